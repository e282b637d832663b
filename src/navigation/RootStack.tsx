import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useLocale,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageKey } from '@/navigation/generateRoute';
import type { RootParamList } from '@/navigation/navigatorManager';
import { pages } from '@/navigation/pages';
import { routeTable } from '@/navigation/routeTable';
import { stackViewFile, transitionPresets } from '@/navigation/stackViewFile';
import { debugLog } from '@/utils/log';
import { surface } from '@/widgets/colors';

const SPLASH: PageKey = routeTable.splash.page;

/**
 * The stack navigator of @react-navigation/stack, except that a stack holding only the splash
 * page draws it on its own: the cards and transitions come in a later file. The splash leaves by
 * replacing the whole stack, so the page drawn alone is never carried into the cards.
 */
function RootStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: StackNavigatorProps) {
  const { direction } = useLocale();
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const top = state.routes[state.index];
  const splashOnly = state.routes.length === 1 && top.name === SPLASH;
  const [Stack, setStack] = useState(() => stackViewFile.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (splashOnly || Stack) return;
    let alive = true;
    stackViewFile.load().then(
      (view) => alive && setStack(() => view),
      (e: unknown) => {
        debugLog('stack file failed to load:', e);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [splashOnly, Stack]);

  // Without the cards (the splash alone, or their file could not be fetched) the top page is
  // drawn as it is; a page of the later file then reports its own failure.
  if (splashOnly || (!Stack && failed)) return render(descriptors[top.key].render());
  if (!Stack) return render(<View style={styles.blank} />);
  return render(
    <Stack
      {...rest}
      direction={direction}
      state={state}
      describe={describe}
      descriptors={descriptors}
      navigation={navigation}
    />,
  );
}

const Stack = createNavigatorFactory(RootStackNavigator)() as ReturnType<
  typeof createStackNavigator<RootParamList>
>;

/** One stack for the whole app; each entry picks its transition from its route. */
export function RootStack() {
  return (
    <Stack.Navigator
      screenOptions={({ route }) =>
        route.params?.transition === 'none'
          ? { headerShown: false, animation: 'none', gestureEnabled: false }
          : {
              headerShown: false,
              ...transitionPresets()?.SlideFromRightIOS,
              gestureEnabled: true,
              gestureDirection: 'horizontal',
            }
      }
    >
      {(Object.entries(pages) as [PageKey, ComponentType][]).map(([key, page]) => (
        <Stack.Screen key={key} name={key} component={page} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: surface },
});
