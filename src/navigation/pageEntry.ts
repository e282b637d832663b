import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { NavigatorManager, type StackEntryParams } from '@/navigation/navigatorManager';
import { RouteData, type RouteDataWith, routeDataWith } from '@/navigation/routeData';

/** The stack entry of the page being rendered. */
export function usePageEntry(): StackEntryParams {
  return useRoute().params as StackEntryParams;
}

/**
 * The page's argument, checked: the route table only opens a page with the payload type it
 * expects, so a mismatch here is a programming error.
 */
export function useRouteArgument<T>(
  payload: abstract new (...args: never[]) => T,
): RouteDataWith<T> {
  const arg = routeDataWith(usePageEntry().argument, payload);
  if (arg) return arg;
  throw new TypeError(`This page needs a RouteData<${payload.name}> argument`);
}

/** Closes this page, handing `value` to whoever pushed it. */
export function useClosePage(): (value?: unknown) => void {
  const { entryId } = usePageEntry();
  return useCallback(
    (value?: unknown) => NavigatorManager.getInstance().close(entryId, value),
    [entryId],
  );
}

/** The page frame's back arrow: closes this page with an empty RouteData. */
export function useBackArrow(): () => void {
  const close = useClosePage();
  return useCallback(() => close(new RouteData()), [close]);
}
