import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

import type { BannerPlace } from './types';

export const bannerPlace = {
  create() {
    const place = document.createElement('div');
    // No box of its own: the bar lays out as the screen's first child.
    place.style.display = 'contents';
    return place;
  },
  attach(place, host) {
    if (!(place instanceof HTMLElement) || !(host instanceof HTMLElement)) return () => undefined;
    host.insertBefore(place, host.firstChild);
    return () => place.remove();
  },
  render: (bar: ReactNode, place: unknown) => (place instanceof HTMLElement ? createPortal(bar, place) : bar),
} satisfies BannerPlace;
