import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { View } from 'react-native';

import { config } from '../config';
import { browserHistory } from '../platform/browser_history';
import { focus } from '../platform/focus';
import { focusTitle, ScreenMain } from './screen_main';
import { stackReset } from './stack_reset';

/** The one route of the stack; which screen it shows comes from its id. */
const ROUTE = 'screen';

type Params = { [ROUTE]: { id: number } };

/** The key of the app's navigation stack, attached by `AppNavigator`. */
export const navigatorKey = createNavigationContainerRef<Params>();

interface Entry {
  element: ReactElement;
  resolve: (result: unknown) => void;
}

/**
 * Pushed screens and the resolvers of their openers, by id. Route params carry only the id:
 * elements and functions are not serialisable, and the web keeps params in the history.
 */
const entries = new Map<number, Entry>();
let nextId = 1;

function register(element: ReactElement, resolve: (result: unknown) => void = () => undefined): number {
  const id = nextId++;
  entries.set(id, { element, resolve });
  return id;
}

function ready(what: string): boolean {
  if (navigatorKey.isReady()) return true;
  console.debug(`navigation: ${what} before the navigator is shown; ignored`);
  return false;
}

function idsIn(state: NavigationState | PartialState<NavigationState> | undefined): Set<number> {
  const ids = new Set<number>();
  for (const route of state?.routes ?? []) {
    const id = (route.params as { id?: unknown } | undefined)?.id;
    if (typeof id === 'number') ids.add(id);
  }
  return ids;
}

/** Settles and forgets every screen that is no longer on the stack (popped, reset, system back). */
function sweep(state: NavigationState | undefined) {
  const live = idsIn(state);
  for (const [id, entry] of entries) {
    if (live.has(id)) continue;
    entries.delete(id);
    // A screen closed by `pop(result)` was settled already; this resolves the others with nothing.
    entry.resolve(undefined);
  }
}

/** The stack's side of `RouteManager`, used once the navigator is shown. */
export class StackManager {
  /** Opens `screen` on top; resolves with the value it is closed with by `pop`, else undefined. */
  static navigateTo(screen: ReactElement): Promise<unknown> {
    if (!ready('navigateTo')) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = register(screen, resolve);
      navigatorKey.dispatch(StackActions.push(ROUTE, { id }));
    });
  }

  /** Makes `screen` the only screen; the back action then leaves the app. */
  static navigateAndPopAll(screen: ReactElement): void {
    if (!ready('navigateAndPopAll')) return;
    stackReset();
    const id = register(screen);
    navigatorKey.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: ROUTE, key: `${ROUTE}-${id}`, params: { id } }] }),
    );
  }

  /** Closes the top screen, handing `result` to whoever opened it. The last screen stays. */
  static pop(result?: unknown): void {
    if (!ready('pop') || !navigatorKey.canGoBack()) return;
    const id = (navigatorKey.getCurrentRoute()?.params as { id?: number } | undefined)?.id;
    const entry = id === undefined ? undefined : entries.get(id);
    entry?.resolve(result);
    navigatorKey.dispatch(StackActions.pop());
  }
}

const Stack = createNativeStackNavigator<Params>();

function PushedScreen({ route, navigation }: NativeStackScreenProps<Params, typeof ROUTE>) {
  const root = useRef<View>(null);
  const shown = useFocusOnArrival(navigation, root);
  return (
    <ScreenMain ref={root} shown={shown}>
      {entries.get(route.params.id)?.element ?? null}
    </ScreenMain>
  );
}

/**
 * Keyboard focus follows the screens: a newly opened screen puts it on its title, and a screen
 * shown again gives it back to the control that had it when the screen was covered.
 */
function useFocusOnArrival(
  navigation: NativeStackScreenProps<Params, typeof ROUTE>['navigation'],
  root: RefObject<View | null>,
): boolean {
  const [shown, setShown] = useState(true);
  const left = useRef<unknown>(undefined);
  const arrived = useRef(false);
  useEffect(() => {
    let waiting = () => {};
    const offFocus = navigation.addListener('focus', () => {
      setShown(true);
      if (!arrived.current) {
        arrived.current = true;
        waiting = focusTitle(root.current);
        return;
      }
      focus.moveTo(left.current);
    });
    const offBlur = navigation.addListener('blur', () => {
      setShown(false);
      waiting();
      left.current = focus.current();
    });
    return () => {
      waiting();
      offFocus();
      offBlur();
    };
  }, [navigation, root]);
  return shown;
}

/** The stack's screens, bottom first, for the browser's history to follow. */
function followStack() {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  browserHistory.follow(routes.map((route) => route.key));
}

function onStateChange(state: NavigationState | undefined) {
  sweep(state);
  followStack();
}

/** Browser Back closes screens like the back button; a reload starts the app afresh (screens have no addresses). */
function closeFromBrowser(count: number) {
  if (!navigatorKey.isReady()) return;
  const depth = (navigatorKey.getRootState()?.routes.length ?? 1) - 1;
  const n = Math.min(count, depth);
  if (n > 0) navigatorKey.dispatch(StackActions.pop(n));
}

const title = { formatter: () => config.productName };

export interface AppNavigatorProps {
  /** The first screen. */
  initial: ReactElement;
  direction: 'rtl' | 'ltr';
  /** Called once the stack can take commands. */
  onReady?: () => void;
}

/** The app's navigation stack, reachable from anywhere through `navigatorKey` and `StackManager`. */
export function AppNavigator({ initial, direction, onReady }: AppNavigatorProps) {
  // The first screen is registered once; a rebuilt root (language change) keeps the same stack.
  const [initialId] = useState(() => register(initial));
  useEffect(() => browserHistory.onBack(closeFromBrowser), []);

  return (
    <NavigationContainer
      ref={navigatorKey}
      direction={direction}
      documentTitle={title}
      onReady={() => {
        followStack();
        onReady?.();
      }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={ROUTE} component={PushedScreen} initialParams={{ id: initialId }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
