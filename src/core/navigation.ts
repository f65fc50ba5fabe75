import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import type {
  ResultArgs,
  ResultRoute,
  RouteArgs,
  RouteName,
  RouteParams,
  RouteResults,
} from '@/core/routeMap';

export type {
  ForResult,
  PlainRoute,
  ResultRoute,
  RouteArgs,
  RouteName,
  RouteParams,
  RouteResults,
} from '@/core/routeMap';

export const navKey = createNavigationContainerRef<RouteParams>();

/** The `route` a page's screen is given: its key and its typed params. */
export type PageRoute<N extends RouteName> = RouteProp<RouteParams, N>;

/** The props a page's screen is given by the navigator. */
export type PageProps<N extends RouteName> = {
  route: PageRoute<N>;
  navigation: NavigationProp<RouteParams, N>;
};

/** The params of the page this component is drawn in (undefined where the page opened without). */
export function useRouteParams<N extends RouteName>(): PageRoute<N>['params'] {
  return useRoute<PageRoute<N>>().params;
}

/** True once the navigator exists and holds state. */
export function navReady(): boolean {
  return navKey.isReady() && navKey.getRootState() != null;
}

export function pushPage<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (!navReady()) return;
  navKey.dispatch(StackActions.push(name, params));
}

/**
 * Opens a page by a name only known as the app runs (browser-test hooks); the app's own code
 * opens pages with `pushPage`, checked against the route map.
 */
export function pushPageNamed(name: string, params?: object): void {
  if (!navReady()) return;
  navKey.dispatch(StackActions.push(name, params));
}

export function replaceRoute<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (!navReady()) return;
  navKey.dispatch(StackActions.replace(name, params));
}

/** Pushes the route and removes every other route beneath it. */
export function resetTo<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (!navReady()) return;
  navKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** Pops every page above the first route. */
export function popToTop(): void {
  if (navReady() && navKey.canGoBack()) navKey.dispatch(StackActions.popToTop());
}

/** Keeps the first route and puts this page right above it, removing every page between. */
export function resetAboveFirst<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (!navReady()) return;
  const first = navKey.getRootState()?.routes[0];
  const top = { name, params };
  const routes = first ? [{ key: first.key, name: first.name, params: first.params }, top] : [top];
  navKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Removes one page from the stack, wherever it is; the others keep their state. */
export function removeRoute(key: string): void {
  if (!navReady()) return;
  const all = navKey.getRootState()?.routes ?? [];
  const routes = all
    .filter((r) => r.key !== key)
    .map((r) => ({ key: r.key, name: r.name, params: r.params }));
  if (routes.length === all.length || routes.length === 0) return;
  navKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

export function popPage(): void {
  if (navReady() && navKey.canGoBack()) navKey.goBack();
}

/** Names of the routes in the stack, bottom first. */
export function routeNames(): string[] {
  if (!navReady()) return [];
  return navKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

const resultWaiters = new Map<string, (value: unknown) => void>();
let resultSeq = 0;

/** Pushes a page and resolves with the value it closes with (undefined when dismissed). */
export function pushForResult<N extends ResultRoute>(
  name: N,
  ...args: ResultArgs<N>
): Promise<RouteResults[N] | undefined> {
  const params: object = args[0] ?? {};
  return new Promise((resolve) => {
    if (!navReady()) {
      resolve(undefined);
      return;
    }
    const resultKey = `r${++resultSeq}`;
    resultWaiters.set(resultKey, resolve as (v: unknown) => void);
    navKey.dispatch(StackActions.push(name, { ...params, resultKey }));
  });
}

/** Called by a page when it closes: resolves its waiter once. */
export function completeResult(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const waiter = resultWaiters.get(resultKey);
  resultWaiters.delete(resultKey);
  waiter?.(value);
}

let routePreloader: (name: RouteName) => Promise<void> = async () => undefined;

/** The root tells how to fetch a route's module ahead of opening it. */
export function setRoutePreloader(preload: (name: RouteName) => Promise<void>): void {
  routePreloader = preload;
}

/** Fetches the module of a route that loads on demand; never fails (opening it shows the failure). */
export function preloadRoute(name: RouteName): Promise<void> {
  return routePreloader(name).catch(() => undefined);
}

/** The module of a page that loads on demand: its arrival, then its component. */
export type PageModule = { preload(): Promise<void>; loaded: ComponentType<any> | null };

const unregisteredPage: PageModule = {
  loaded: null,
  preload: () => Promise.reject(new Error('The page is not registered')),
};
let pageModules: (name: RouteName) => PageModule | undefined = () => undefined;

/** The root tells where each on-demand page's module is, so a page can draw another inside it. */
export function setPageModules(lookup: (name: RouteName) => PageModule | undefined): void {
  pageModules = lookup;
}

/** The on-demand module of a registered page (the home screen draws the own profile in a tab). */
export function pageModule(name: RouteName): PageModule {
  return pageModules(name) ?? unregisteredPage;
}
