/*
 * Shows the shared list of printed lines in a small scrolling console and follows it live. The
 * lines live in debugPrint's store, not here, so a panel on any page shows what other pages
 * printed before it was mounted.
 */
import { useRef, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consoleDim, consoleGround, consoleText } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

import { printedLines, subscribePrintedLines } from './debugPrint';

/**
 * The last printed lines, newest at the bottom. `overSafeArea`: the panel ends at the screen's
 * bottom edge and keeps its lines above the home indicator.
 */
export function DebugLogPanel({ overSafeArea = false }: { overSafeArea?: boolean }) {
  // React compares snapshots by identity, so printedLines must return the same array until a line
  // is added or cleared; a fresh array per call would render endlessly.
  const lines = useSyncExternalStore(subscribePrintedLines, printedLines, printedLines);
  const scroll = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.panel, { paddingBottom: overSafeArea ? insets.bottom : 0 }]}
      testID="debug-log-panel"
    >
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      >
        {lines.length === 0 ? (
          <Text style={[styles.line, styles.empty]}>打印输出会显示在这里</Text>
        ) : (
          lines.map((line, i) => (
            <Text key={i} style={styles.line} selectable>
              {line}
            </Text>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed height of 150 shows nearly ten unwrapped lines of 15; older ones are reached by
 * scrolling.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: consoleGround },
  scroll: { height: 150 },
  content: { paddingHorizontal: 8, paddingVertical: 6 },
  line: { fontSize: 11, lineHeight: 15, color: consoleText, fontFamily: 'monospace' },
  empty: { color: consoleDim },
});
