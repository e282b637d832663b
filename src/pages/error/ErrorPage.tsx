/*
 * Shows the page name and message from its ErrorInfo argument and reports how it was left. Tapping
 * the arrow sets a flag before closing; the beforeRemove listener reads it and stores a result
 * under this page's entry id only when the flag is unset.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorManager } from '@/navigation/navigatorManager';
import { useClosePage, usePageEntry, useRouteArgument } from '@/navigation/pageEntry';
import { ErrorInfo, RouteData } from '@/navigation/routeData';
import { BackArrow } from '@/widgets/BackArrow';
import { surface, textPrimary } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/** Shown for route names the table does not list, and for "异常页面". */
export function ErrorPage() {
  // When no data was passed, info is undefined and both lines show their label alone.
  const info = useRouteArgument(ErrorInfo).data;
  const { entryId } = usePageEntry();
  const close = useClosePage();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // A ref, so the listener sees the current value without being registered again.
  const byArrow = useRef(false);

  // The system back gesture or key closes with a value; the arrow closes without one.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // beforeRemove also fires for the arrow's own close, so the flag tells the two apart.
        if (!byArrow.current) {
          NavigatorManager.getInstance().setResult(
            entryId,
            new RouteData({ data: 'success back' }),
          );
        }
      }),
    [navigation, entryId],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackArrow
          onPress={() => {
            // Must precede close(): the removal it triggers may run the listener at once.
            byArrow.current = true;
            close();
          }}
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.line}>{'错误页面: ' + (info?.pageName ?? '')}</Text>
        <View style={{ height: 30 }} />
        <Text style={styles.line} numberOfLines={20}>
          {'错误原因：' + (info?.message ?? '')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  line: { fontSize: 16, color: textPrimary, textAlign: 'center' },
});
