import { useEffect } from 'react';

import {
  completeResult,
  popPage,
  type ForResult,
  type ResultRoute,
  type RouteResults,
} from '@/core/navigation';

type Route<N extends ResultRoute> = { name: N; params?: ForResult };

/**
 * A page opened with `pushForResult`: `finish` hands back a value and closes the page; any other
 * way of leaving it gives no value.
 */
export function usePageResult<N extends ResultRoute>(route: Route<N>): (value: RouteResults[N]) => void {
  const resultKey = route.params?.resultKey;
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);
  return (value: RouteResults[N]) => {
    completeResult(resultKey, value);
    popPage();
  };
}
