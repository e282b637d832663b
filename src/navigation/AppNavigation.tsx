import {
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';

import { NavigatorManager, type RootParamList } from '@/navigation/navigatorManager';
import { revealFirstPage } from '@/navigation/revealFirstPage';
import { RootStack } from '@/navigation/RootStack';
import { Loading } from '@/widgets/loading/loading';

const manager = NavigatorManager.getInstance();
const navigationRef = manager.navigationRef;

/**
 * The root navigator. Every page opened or closed closes the open loading overlays, but those
 * made to stay until their load ends. With `linking` (the browser build) the stack follows the
 * browser's history.
 */
export function AppNavigation({
  initialState,
  linking,
}: {
  initialState: InitialState;
  linking?: LinkingOptions<RootParamList>;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      linking={linking}
      onReady={() => {
        const state = navigationRef.getRootState();
        manager.onStateChange(state);
        revealFirstPage(state);
      }}
      onStateChange={(state) => {
        Loading.closeOnPageChange();
        manager.onStateChange(state);
        if (linking) manager.refuseReplacedStack(state);
      }}
      documentTitle={{ enabled: false }}
    >
      <RootStack />
    </NavigationContainer>
  );
}
