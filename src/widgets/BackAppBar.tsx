import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useClosePage } from '@/navigation/pageEntry';
import { RouteData } from '@/navigation/routeData';
import { setStatusBarTextStyle } from '@/platform/statusBar';
import { BackArrow } from '@/widgets/BackArrow';
import { Text } from '@/widgets/Text';

export const BACK_APP_BAR_HEIGHT = 44;

/** White title bar without shadow: back arrow on the left, the title centred. */
export function BackAppBar({ title }: { title: string }) {
  const close = useClosePage();
  // Dark status-bar text over the white bar, whenever its page comes to the front.
  useFocusEffect(useCallback(() => setStatusBarTextStyle('dark'), []));
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.left}>
        <BackArrow tint="#333333" onPress={() => close(new RouteData())} />
      </View>
    </View>
  );
}

/** The back title bar of `CommonContainerPage`; its arrow closes the page with an empty RouteData. */
export function getBackAppBar(title: string) {
  return <BackAppBar title={title} />;
}

const styles = StyleSheet.create({
  bar: {
    height: BACK_APP_BAR_HEIGHT,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    alignItems: 'center',
  },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 20, color: '#000000', marginHorizontal: 56, textAlign: 'center' },
});
