import { type InitialState, NavigationContainer } from '@react-navigation/native';

import { NavigatorManager } from '@/navigation/navigatorManager';
import { RootStack } from '@/navigation/RootStack';
import { Loading } from '@/widgets/loading/loading';

const manager = NavigatorManager.getInstance();
const navigationRef = manager.navigationRef;

/** The root navigator. Every page opened or closed closes the open loading overlays. */
export function AppNavigation({ initialState }: { initialState: InitialState }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={() => manager.onStateChange(navigationRef.getRootState())}
      onStateChange={(state) => {
        Loading.closeAllLoading();
        manager.onStateChange(state);
      }}
      documentTitle={{ enabled: false }}
    >
      <RootStack />
    </NavigationContainer>
  );
}
