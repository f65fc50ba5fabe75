import { useEffect } from 'react';

import { completeResult, popPage } from '@/core/navigation';

type Route = { params?: { resultKey?: string } };

/**
 * A page opened with `pushForResult`: `finish` hands back a value and closes the page; any other
 * way of leaving it gives no value.
 */
export function usePageResult<T>(route: Route | undefined): (value: T) => void {
  const resultKey = route?.params?.resultKey;
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);
  return (value: T) => {
    completeResult(resultKey, value);
    popPage();
  };
}
