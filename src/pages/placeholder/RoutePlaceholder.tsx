/*
 * Shows the current route's name in a simple title bar and again in the middle of the page, with a
 * back arrow that closes it. The name comes from the page entry, so one component can serve
 * several routes.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClosePage, usePageEntry } from '@/navigation/pageEntry';
import { BackArrow } from '@/widgets/BackArrow';
import { Text } from '@/widgets/Text';

/** Stands in for a page whose own issue has not landed yet: it names its route. */
export function RoutePlaceholder() {
  const { name } = usePageEntry();
  const close = useClosePage();
  // The page draws its own bar without the common container, so it has to keep clear of the status
  // bar itself.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackArrow onPress={() => close()} />
        <Text style={styles.title}>{name}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 17, color: '#333333' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#333333' },
});
