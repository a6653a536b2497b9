import type { Focus } from './types';

// Phones move their screen reader's focus into modal views and to new screens by themselves.
export const focus = {
  trap: (_layer: unknown, _first?: unknown) => () => undefined,
  pause: (_layer: unknown, _paused: boolean) => undefined,
  moveTo: (_target: unknown) => undefined,
  arrive: (_root: unknown, _selector: string) => () => undefined,
  reveal: (_target: unknown) => undefined,
  current: () => undefined,
} satisfies Focus;
