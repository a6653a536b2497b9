import { createElement, type ComponentType, type ReactElement } from 'react';

/**
 * Screens opened by name. Code below `screens/` (the REST client, the session store, the notification
 * service) and screens that lead back to where the customer came from (the home page, the splash
 * screen) open screens through these names, so that imports only ever point one way. The table
 * lives beside `main` (`src/routes.ts`), which names itself here as `Register['routes']` so that
 * names and props are checked; start-up fills it before the first screen is shown.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface Register {}

type Table = Register extends { routes: infer T } ? T : Record<string, ComponentType<object>>;

export type RouteName = keyof Table & string;

export type RouteProps<K extends RouteName> = Table[K] extends ComponentType<infer P> ? P : never;

type PropsArg<K extends RouteName> = object extends RouteProps<K> ? [props?: RouteProps<K>] : [props: RouteProps<K>];

let table: Table | undefined;

/** Called by start-up, before the first screen is shown. */
export function registerRoutes(routes: Table): void {
  table = routes;
}

/** The element of the screen named `name`, for `RouteManager.navigateTo` and the like. */
export function screen<K extends RouteName>(name: K, ...[props]: PropsArg<K>): ReactElement<RoutedProps> {
  return createElement(RoutedScreen, { name, props: (props ?? {}) as object });
}

export interface RoutedProps {
  name: RouteName;
  props: object;
}

/** Looks its screen up when drawn, so that an element can be made before the table is filled. */
function RoutedScreen({ name, props }: RoutedProps) {
  const component = table?.[name] as ComponentType<object> | undefined;
  if (!component) throw new Error(`no screen is registered for "${name}"`);
  return createElement(component, props);
}

/** Starts fetching the code of a screen that loads when first opened; nothing for the others. */
export function preloadScreen(name: RouteName): void {
  const entry = table?.[name] as { preload?: () => unknown } | undefined;
  void entry?.preload?.();
}
