import type { ReactNode } from 'react';

import type { BannerPlace } from './types';

// Phones have no page landmarks: the bar stays where the screen draws it.
export const bannerPlace = {
  create: () => null,
  attach: (_place: unknown, _host: unknown) => () => undefined,
  render: (bar: ReactNode, _place: unknown) => bar,
} satisfies BannerPlace;
