import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/widgets/Text';

/** The "首页" tab; its feed arrives with its own page work. */
export function Home() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Text style={styles.title}>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginTop: 12 },
});
