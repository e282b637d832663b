import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorManager } from '@/navigation/navigatorManager';
import { RouteNames } from '@/navigation/routeNames';
import { splashPicture, splashPictureAtOnce } from '@/pages/splash/splashPicture';
import { hideLaunchScreen, uncoverLaunchScreen } from '@/platform/launchScreen';
import { logUnhandled } from '@/utils/log';
import { TimerUtil } from '@/utils/timerUtil';
import { AssetImage } from '@/widgets/AssetImage';
import {
  splashButtonGround,
  splashButtonPressed,
  splashButtonText,
  surface,
} from '@/widgets/colors';
import { getStateButtonColor } from '@/widgets/componentUtils';
import { Text } from '@/widgets/Text';
import { useRefreshState } from '@/widgets/useRefreshState';

export const SPLASH_TOTAL_MS = 3000;
/** The launch screen goes at the latest this long after the page mounted, picture or not. */
export const LAUNCH_SCREEN_LIMIT_MS = 1000;

const buttonBackground = getStateButtonColor(splashButtonGround, splashButtonPressed);
const buttonText = getStateButtonColor(splashButtonText, splashButtonPressed);

/** The first page: a picture for three seconds, then the tab shell as the only page. */
export function SplashPage() {
  const insets = useSafeAreaInsets();
  const refreshState = useRefreshState();
  const [seconds, setSeconds] = useState(0);
  const [pictureDrawn, setPictureDrawn] = useState(splashPictureAtOnce);
  const timer = useRef<TimerUtil | null>(null);

  const jumpNextPage = useCallback(async () => {
    timer.current?.cancel();
    await NavigatorManager.getInstance().pushNamedAndRemoveUntil(RouteNames.tabShell);
  }, []);

  // A layout effect, so that the first frame already reads "3S".
  useLayoutEffect(() => {
    const countdown = new TimerUtil({ interval: 1000 });
    countdown.setOnTimerTickCallback((t) => {
      const left = Math.floor(t / 1000);
      refreshState(() => setSeconds(left));
      if (left === 0) jumpNextPage().catch(logUnhandled);
    });
    timer.current = countdown;
    countdown.totalTime = SPLASH_TOTAL_MS;
    countdown.startCountDown();
    return () => countdown.cancel();
  }, [refreshState, jumpNextPage]);

  // The launch screen shows the same picture at the same place; it goes in the commit that draws
  // the picture here (the first one, when the picture needs no load), so the first frame without
  // it already has the picture and the text, and the hand-over cannot be seen. A picture that
  // never loads must not keep it up.
  useLayoutEffect(() => {
    if (pictureDrawn) uncoverLaunchScreen();
  }, [pictureDrawn]);
  useEffect(() => {
    const limit = setTimeout(hideLaunchScreen, LAUNCH_SCREEN_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      hideLaunchScreen();
    };
  }, []);

  return (
    <View style={styles.page}>
      <AssetImage
        source={splashPicture()}
        resizeMode="contain"
        style={styles.picture}
        onLoad={() => setPictureDrawn(true)}
        onError={hideLaunchScreen}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          jumpNextPage().catch(logUnhandled);
        }}
        style={[
          styles.skip,
          { top: insets.top + 10, backgroundColor: buttonBackground({ disabled: false }) },
        ]}
      >
        <Text style={[styles.skipText, { color: buttonText({ disabled: false }) }]}>
          {`${seconds}S, 跳过`}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 170, aspectRatio: 260 / 170 },
  skip: {
    position: 'absolute',
    right: 10,
    height: 28,
    minWidth: 64,
    padding: 0,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: 13 },
});
