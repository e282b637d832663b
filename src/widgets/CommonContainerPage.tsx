import type { ReactNode } from 'react';
import { type ColorValue, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBackAppBar } from '@/widgets/BackAppBar';
import { surface } from '@/widgets/colors';

export interface CommonContainerPageProps {
  title: string;
  /** The back arrow's action; pages pass `useBackArrow()`. */
  onBack: () => void;
  children?: ReactNode;
  backgroundColor?: ColorValue;
  /** The body's own colour, down through the bottom inset (the page colour when absent). */
  bodyColor?: ColorValue;
}

/** A page with the back title bar and its body inside the screen's safe area. */
export function CommonContainerPage({
  title,
  onBack,
  children,
  backgroundColor = surface,
  bodyColor,
}: CommonContainerPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor, paddingTop: insets.top }]}>
      {getBackAppBar(title, onBack)}
      <View
        style={[
          styles.body,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
          bodyColor !== undefined && { backgroundColor: bodyColor },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
