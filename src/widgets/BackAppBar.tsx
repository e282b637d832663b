import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { setStatusBarTextStyle } from '@/platform/statusBar';
import { BackArrow } from '@/widgets/BackArrow';
import { surface, textPrimary, textTitle } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

export const BACK_APP_BAR_HEIGHT = 44;

/**
 * White title bar without shadow: back arrow on the left, the title centred. The page says what
 * the arrow does (`useBackArrow` closes it with an empty RouteData).
 */
export function BackAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Dark status-bar text over the white bar, whenever its page comes to the front.
  useFocusEffect(useCallback(() => setStatusBarTextStyle('dark'), []));
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.left}>
        <BackArrow tint={textPrimary} onPress={onBack} />
      </View>
    </View>
  );
}

/** The back title bar of `CommonContainerPage`. */
export function getBackAppBar(title: string, onBack: () => void) {
  return <BackAppBar title={title} onBack={onBack} />;
}

const styles = StyleSheet.create({
  bar: {
    height: BACK_APP_BAR_HEIGHT,
    backgroundColor: surface,
    justifyContent: 'center',
    alignItems: 'center',
  },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 20, color: textTitle, marginHorizontal: 56, textAlign: 'center' },
});
