import type { InitialState, LinkingOptions, NavigationState } from '@react-navigation/native';

import {
  type NavigatorManager,
  type RootParamList,
  stackEntryOf,
} from '@/navigation/navigatorManager';
import { routeToPath } from '@/navigation/routePaths';

/** The address of the page on top of the stack, with the tab of the tab shell under it. */
export function pathOfState(state: NavigationState | InitialState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const params = stackEntryOf(top);
  const tab = stackEntryOf(state.routes.find((r) => stackEntryOf(r)?.tab !== undefined))?.tab;
  return params?.name ? routeToPath(params.name, params.arguments, params.tab ?? tab) : '/';
}

/**
 * Connects the root stack to the browser's history: every page opened adds an entry with its
 * address, the browser's back and forward move through the stack, and an address the history
 * keeps no stack for (after a reload) is opened through the route table.
 *
 * `initial` is the stack the app starts with; the container asks for the address's stack once
 * when it mounts, and gets that one.
 */
export function createWebLinking(
  manager: NavigatorManager,
  initial: InitialState,
): LinkingOptions<RootParamList> {
  let mounted = false;
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      if (!mounted) {
        mounted = true;
        return initial as ReturnType<
          NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>
        >;
      }
      return manager.stateForPath(path) as ReturnType<
        NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>
      >;
    },
    getPathFromState: (state) => pathOfState(state),
  };
}
