import { StyleSheet, View } from 'react-native';

import type { WebViewLoadFailure } from '@/platform/types';
import { surface, textHint, textPrimary } from '@/widgets/colors';
import { RoundButton } from '@/widgets/RoundButton';
import { Text } from '@/widgets/Text';

/** What the student reads for each kind of failure: the app's own words for network and server. */
export function failureTexts(failure: WebViewLoadFailure): { title: string; hint: string } {
  switch (failure.kind) {
    case 'http':
      return {
        title: '当前服务异常，请稍后重试',
        hint: `页面暂时无法打开（${failure.status ?? ''}）`,
      };
    case 'timeout':
      return { title: '页面加载超时', hint: '请检查网络设置后重新加载' };
    default:
      return { title: '当前网络连接异常', hint: '请检查网络设置后重新加载' };
  }
}

/** Covers a web page that failed to load, in place of what the web view would show. */
export function WebPageError({
  failure,
  onRetry,
}: {
  failure: WebViewLoadFailure;
  onRetry: () => void;
}) {
  const { title, hint } = failureTexts(failure);
  return (
    <View style={styles.cover} testID="web-page-error">
      <Text style={styles.title} accessibilityRole="alert">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      <RoundButton
        text="重新加载"
        onPressed={onRetry}
        fontSize={15}
        radius={6}
        width={110}
        height={40}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: 16, color: textPrimary, textAlign: 'center' },
  hint: { fontSize: 13, color: textHint, textAlign: 'center', marginTop: 8, marginBottom: 24 },
});
