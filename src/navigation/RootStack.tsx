import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { PageKey } from '@/navigation/generateRoute';
import type { RootParamList } from '@/navigation/navigatorManager';
import { pages } from '@/navigation/pages';

const Stack = createStackNavigator<RootParamList>();

/** One stack for the whole app; each entry picks its transition from its route. */
export function RootStack() {
  return (
    <Stack.Navigator
      screenOptions={({ route }) =>
        route.params?.transition === 'none'
          ? { headerShown: false, animation: 'none', gestureEnabled: false }
          : {
              headerShown: false,
              ...TransitionPresets.SlideFromRightIOS,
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
