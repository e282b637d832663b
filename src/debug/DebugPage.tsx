/*
 * Lets a developer store a proxy host and move on to the other debug pages, with the printed lines
 * shown below. The stored host is read once start-up has finished and is shown above the field;
 * the field itself holds a separate draft that is written only on a press. Results and failures go
 * to debugPrint, which feeds the panel, while promises that reject unexpectedly end in
 * logUnhandled.
 */
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClosePage } from '@/navigation/pageEntry';
import { RouteData } from '@/navigation/routeData';
import { exitApp } from '@/platform/exitApp';
import { leaveApp } from '@/root/lifecycle';
import { SpManager } from '@/storage/spManager';
import { errorMessage } from '@/utils/errors';
import { logUnhandled } from '@/utils/log';
import { whenStarted } from '@/utils/startup';
import { BackArrow } from '@/widgets/BackArrow';
import { debugLine, debugPlaceholder, surface, textPrimary } from '@/widgets/colors';
import { Text, TextInput } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

import { DebugButton } from './DebugButton';
import { DebugLogPanel } from './DebugLogPanel';
import { debugPrint } from './debugPrint';
import { openDebugPage } from './debugRoutes';
import { TestParam } from './testParam';

export const NO_PROXY_TEXT = '目前暂未配置代理';
export const PROXY_PREFIX = '当前配置的代理IP：';
export const IOS_RESTART_TEXT = '设置成功，iOS 请手动重启';

/** "debug": the proxy host for the next start, and the way to the other debug pages. */
export function DebugPage() {
  // Called without an argument by the back arrow, so whoever opened this page gets no result from
  // it.
  const close = useClosePage();
  const insets = useSafeAreaInsets();
  const refreshState = useRefreshState();
  // storedHost is what the store held when the page opened, and saving does not change it. host is
  // the text being typed and starts empty, so pressing save with an untouched field writes the
  // empty string, which the page shows as no proxy.
  const [storedHost, setStoredHost] = useState('');
  const [host, setHost] = useState('');

  // The store opens during start-up; a page opened by a reload may come first.
  useEffect(() => {
    // Reading before start-up has finished would ask a store that is not open yet. Until then
    // storedHost is empty and the page shows the line for no proxy.
    whenStarted()
      .then(() => refreshState(() => setStoredHost(SpManager.getLocalHost())))
      .catch(logUnhandled);
  }, [refreshState]);

  // Writes the draft host and then ends the app on Android or asks for a manual restart elsewhere.
  // Both follow only a write that resolved to true.
  const saveHost = async () => {
    let saved: boolean;
    try {
      saved = await SpManager.setLocalHost(host);
    } catch (e) {
      // A rejected write is reported in the panel and stops here, so the app is not closed over a
      // host that was never stored.
      debugPrint('代理保存失败: ' + errorMessage(e));
      return;
    }
    // The write can also resolve to false without throwing; that case ends without a message, exit
    // or toast.
    if (!saved) return;
    // Start-up reads the host; only a new start uses it.
    if (Platform.OS === 'android') exitApp(leaveApp);
    else showToast(IOS_RESTART_TEXT);
  };

  // Opens the demo page with a sample argument and waits until that page closes. If it hands the
  // argument back, the panel prints TestParam{data: [1, 2], isSuccess: false}.
  const openDemo = async () => {
    const data = new RouteData({ data: new TestParam([1, 2], false) });
    debugPrint(await openDebugPage('demo', data));
  };

  // The log panel sits outside the ScrollView, so it stays at the bottom while the buttons scroll.
  // The top inset is padded here and the bottom one by the panel.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackArrow onPress={() => close()} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={{ height: 120 }} />
        <Text style={styles.proxyLine}>
          {storedHost !== '' ? PROXY_PREFIX + storedHost : NO_PROXY_TEXT}
        </Text>
        <View style={styles.gap} />
        <View style={styles.fieldRow}>
          <TextInput
            value={host}
            onChangeText={setHost}
            keyboardType="decimal-pad"
            placeholder="ip 地址，如 127.0.0.1"
            placeholderTextColor={debugPlaceholder}
            style={styles.field}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="代理 ip 地址"
          />
        </View>
        <View style={styles.gap} />
        <DebugButton text="重启后生效" onPressed={() => saveHost().catch(logUnhandled)} />
        <View style={styles.gap} />
        <DebugButton text="跳转调试页面" onPressed={() => openDemo().catch(logUnhandled)} />
        <View style={styles.gap} />
        <DebugButton
          text="跳转网络请求页面"
          onPressed={() => openDebugPage('request').catch(logUnhandled)}
        />
        <View style={styles.gap} />
        <DebugButton
          text="跳转测试页面"
          onPressed={() => openDebugPage('tempTest').catch(logUnhandled)}
        />
      </ScrollView>
      <DebugLogPanel overSafeArea />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: surface },
  scroll: { flex: 1 },
  content: { padding: 20 },
  proxyLine: { fontSize: 16, color: textPrimary, textAlign: 'center' },
  gap: { height: 30 },
  fieldRow: { paddingHorizontal: 40 },
  field: {
    fontSize: 17,
    color: textPrimary,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: debugLine,
  },
});
