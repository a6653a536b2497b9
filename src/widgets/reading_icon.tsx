import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { Lang } from '../i18n';
import { useLang } from './txt';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The icon that points the same way along the reading direction: "forward" is towards the end of
 * a line, so in Arabic a forward chevron points left and a back one right.
 */
export function readingIconName(name: IconName, lang: Lang): IconName {
  if (lang !== 'ar') return name;
  return name.replace(/-(forward|back)(?=-|$)/, (_m, way: string) =>
    way === 'forward' ? '-back' : '-forward',
  ) as IconName;
}

/** Icons that are drawn one-sided, with no mirrored twin in the set: flipped in Arabic. */
const oneSided = new Set<IconName>(['star-half', 'star-half-outline']);

/** An Ionicons icon that follows the reading direction: arrows, chevrons and half-filled stars. */
export function ReadingIcon(props: ComponentProps<typeof Ionicons>) {
  const lang = useLang();
  const flip = lang === 'ar' && oneSided.has(props.name);
  return (
    <Ionicons
      {...props}
      name={readingIconName(props.name, lang)}
      style={flip ? [props.style, { transform: [{ scaleX: -1 }] }] : props.style}
    />
  );
}
