import { useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import type { View } from 'react-native';

import { browserHistory } from '../platform/browser_history';
import { focusTitle, ScreenMain } from './screen_main';
import { stackReset } from './stack_reset';
import type { AppNavigatorProps } from './stack';

/** What the navigation stack's file (fetched later on the web) hands over. */
export interface StackModule {
  AppNavigator: ComponentType<AppNavigatorProps>;
  StackManager: {
    navigateTo(screen: ReactElement): Promise<unknown>;
    navigateAndPopAll(screen: ReactElement): void;
    pop(result?: unknown): void;
  };
}

export interface FirstScreensSetUp {
  /** The screen shown first. */
  initial: ReactElement;
  /** Screens shown without the stack: they open one another in place and never go back. */
  first: readonly ComponentType[];
  load: () => Promise<StackModule>;
  /** Drawn while the stack's code is asked for again, and when it could not be fetched. */
  loadingView: ComponentType;
  failedView: ComponentType<{ onRetry: () => void }>;
}

/**
 * The first screens (splash, onboarding) are drawn one at a time without the navigation stack, so
 * that the stack's code is not needed to start. The first screen that needs the stack (sign-in,
 * home) brings it in; from then on the stack does all.
 */
type Shown =
  | { kind: 'first'; element: ReactElement; key: number }
  | { kind: 'stack'; module: StackModule; initial: ReactElement }
  // The stack's code could not be fetched for `initial`: an error with a retry, never a dead end.
  | { kind: 'failed'; initial: ReactElement; trying: boolean };

let setUp: FirstScreensSetUp | undefined;
let shown: Shown | undefined;
/** Set once the stack can take commands. */
let ready: StackModule['StackManager'] | undefined;
/** Commands given while the stack was on its way, run in order once it is ready. */
let waiting: (() => void)[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function show(next: Shown) {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function showFirst(element: ReactElement) {
  const key = nextKey++;
  show({ kind: 'first', element, key });
  browserHistory.follow([`first-${key}`]);
}

/** Starts fetching the stack's code; the first call to need it waits for the same fetch. */
let loading: Promise<StackModule> | undefined;
export function preloadStack(): Promise<StackModule | undefined> {
  if (!setUp) return Promise.resolve(undefined);
  loading ??= setUp.load().catch((error: unknown) => {
    // The next attempt asks again.
    loading = undefined;
    throw error;
  });
  return loading.catch((error: unknown) => {
    console.log('the navigation stack could not be loaded', error);
    return undefined;
  });
}

/** Shows the stack with `initial` at its bottom (the current first screen stays until it is there). */
function openStack(initial: ReactElement, then?: () => void) {
  if (then) waiting.push(then);
  if (shown?.kind === 'stack') return;
  void preloadStack().then((module) => {
    if (shown?.kind === 'stack') return;
    if (!module) {
      // Only a screen the customer asked for gets here; a fetch ahead that fails stays silent.
      show({ kind: 'failed', initial, trying: false });
      return;
    }
    show({ kind: 'stack', module, initial });
  });
}

function retryStack() {
  if (shown?.kind !== 'failed') return;
  const { initial } = shown;
  show({ kind: 'failed', initial, trying: true });
  openStack(initial);
}

function stackReady(manager: StackModule['StackManager']) {
  ready = manager;
  const run = waiting;
  waiting = [];
  for (const command of run) command();
}

const isFirst = (screen: ReactElement) => setUp?.first.includes(screen.type as ComponentType) ?? false;

export class RouteManager {
  /** Opens `screen` on top; resolves with the value it is closed with by `pop`, else undefined. */
  static navigateTo(screen: ReactElement): Promise<unknown> {
    if (ready) return ready.navigateTo(screen);
    if (shown?.kind === 'failed') {
      // Waits, as the failed screen does, for the customer's retry.
      return new Promise((resolve) => waiting.push(() => resolve(ready?.navigateTo(screen))));
    }
    if (shown?.kind !== 'first') {
      console.debug('navigation: navigateTo before the navigator is shown; ignored');
      return Promise.resolve(undefined);
    }
    const below = shown.element;
    return new Promise((resolve) => openStack(below, () => resolve(ready?.navigateTo(screen))));
  }

  /** Makes `screen` the only screen; the back action then leaves the app. */
  static navigateAndPopAll(screen: ReactElement): void {
    if (ready) return ready.navigateAndPopAll(screen);
    if (shown?.kind === 'failed') {
      shown.initial = screen;
      return;
    }
    if (shown?.kind !== 'first') {
      console.debug('navigation: navigateAndPopAll before the navigator is shown; ignored');
      return;
    }
    stackReset();
    if (isFirst(screen)) showFirst(screen);
    else openStack(screen);
  }

  /** Closes the top screen, handing `result` to whoever opened it. The last screen stays. */
  static pop(result?: unknown): void {
    // A first screen is the only one: there is nothing to go back to.
    ready?.pop(result);
  }
}

/** Sets the first screens up (start-up, before the root is drawn). */
export function setUpFirstScreens(next: FirstScreensSetUp): void {
  setUp = next;
  ready = undefined;
  waiting = [];
  loading = undefined;
  showFirst(next.initial);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => shown;

/** The first screens, then the navigation stack once one of them needs it. */
export function AppScreens({ direction }: { direction: 'rtl' | 'ltr' }) {
  const now = useSyncExternalStore(subscribe, snapshot);
  if (!now) return null;
  if (now.kind === 'first') return <FirstScreen key={now.key} element={now.element} />;
  if (now.kind === 'failed') {
    if (!setUp) return null;
    const { loadingView: Waiting, failedView: Failed } = setUp;
    if (now.trying) return <Waiting />;
    return (
      <ScreenMain>
        <Failed onRetry={retryStack} />
      </ScreenMain>
    );
  }
  const { AppNavigator, StackManager } = now.module;
  return <AppNavigator initial={now.initial} direction={direction} onReady={() => stackReady(StackManager)} />;
}

// A key of its own per screen: a screen opened in place of another starts afresh, as in the stack.
function FirstScreen({ element }: { element: ReactElement }) {
  const root = useRef<View>(null);
  // Each screen opened in place puts keyboard focus on its title, as the stack's screens do.
  useEffect(() => focusTitle(root.current), []);
  return <ScreenMain ref={root}>{element}</ScreenMain>;
}
