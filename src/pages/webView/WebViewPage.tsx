import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorManager } from '@/navigation/navigatorManager';
import { useClosePage, useRouteArgument } from '@/navigation/pageEntry';
import { WebViewParam } from '@/navigation/routeData';
import { RouteNames } from '@/navigation/routeNames';
import { jumper } from '@/navigation/useJumper';
import { canOpenURL, openURL } from '@/platform/linking';
import type {
  AppWebViewHandle,
  WebViewLoadFailure,
  WebViewRequest,
  WebViewSource,
} from '@/platform/types';
import { AppWebView } from '@/platform/webView';
import { useAppStore } from '@/store/hooks';
import { debugLog, logUnhandled } from '@/utils/log';
import { isWebViewUrl } from '@/utils/url';
import { BackArrow } from '@/widgets/BackArrow';
import { divider, surface, textPrimary } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

import { answerBridgeCall } from './bridge';
import { mayCarryAppHeaders, NavigationPolicy } from './navigationPolicy';
import { cutTitle } from './title';
import { assembleUserAgent, getClientHeader } from './userAgent';
import { useTokenCookies } from './useTokenCookies';
import { WebPageError } from './WebPageError';

/**
 * The first request: the app's headers go to the brand's own hosts only, and never in clear
 * text; what is no web page is not loaded at all.
 */
function firstSource(url: string): WebViewSource {
  if (!isWebViewUrl(url)) return { uri: 'about:blank' };
  return mayCarryAppHeaders(url) ? { uri: url, headers: getClientHeader() } : { uri: url };
}

async function handToSystem(url: string): Promise<void> {
  if (await canOpenURL(url)) await openURL(url);
}

/** The in-app browser: a title bar with a back arrow over the web view. */
export function WebViewPage() {
  const param = useRouteArgument(WebViewParam).data;
  const close = useClosePage();
  const insets = useSafeAreaInsets();
  const store = useAppStore();

  const [userAgent] = useState(assembleUserAgent);
  const [source, setSource] = useState(() => firstSource(param.url));
  const cookiesReady = useTokenCookies(param.url);
  const [failure, setFailure] = useState<WebViewLoadFailure | undefined>();
  // A new web view for each retry: the native views skip a source whose URL they show.
  const [attempt, setAttempt] = useState(0);
  const web = useRef<AppWebViewHandle>(null);
  const canGoBack = useRef(false);
  const [policy] = useState(() => new NavigationPolicy(source.uri));

  useEffect(() => debugLog('webview Url: ' + param.url), [param.url]);

  const onShouldStartLoad = useCallback(
    (request: WebViewRequest): boolean => {
      const decision = policy.decide(request);
      switch (decision.action) {
        case 'download':
          // Fetched outside the app; a link nothing can open is dropped silently.
          handToSystem(decision.url).catch(logUnhandled);
          return false;
        case 'link':
          jumper.quarkJump(decision.url).catch(logUnhandled);
          return false;
        case 'reissue':
          setSource(policy.reissue(decision.url, getClientHeader()));
          return false;
        default:
          return true;
      }
    },
    [policy],
  );

  const onBridgeCall = useCallback(
    (name: string, _args: unknown[], pageUrl: string) =>
      answerBridgeCall(name, pageUrl, {
        getState: () => store.getState(),
        openLogin: () => NavigatorManager.getInstance().pushNamed(RouteNames.smsLogin),
      }),
    [store],
  );

  const retry = () => {
    const url = failure?.url ?? param.url;
    canGoBack.current = false;
    setSource(
      isWebViewUrl(url) && mayCarryAppHeaders(url)
        ? policy.reissue(url, getClientHeader())
        : firstSource(url),
    );
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };

  const onBack = () => {
    const view = web.current;
    if (!view) return;
    setFailure(undefined);
    if (canGoBack.current) view.goBack();
    else close();
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackArrow onPress={onBack} width={22} height={22} spaceRight={10} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {cutTitle(param.title)}
        </Text>
      </View>
      <View style={styles.body}>
        {cookiesReady ? (
          <AppWebView
            key={attempt}
            ref={web}
            source={source}
            userAgentSuffix={userAgent}
            onShouldStartLoad={onShouldStartLoad}
            onBridgeCall={onBridgeCall}
            onConsoleMessage={(_level, text) => debugLog('webview console: ' + text)}
            onNavigationStateChange={(state) => {
              canGoBack.current = state.canGoBack;
              policy.navigated(state.url, state.loading);
            }}
            onLoadFailed={(f) => {
              debugLog(`webview load failed: ${f.kind} ${f.status ?? ''} ${f.url}`);
              setFailure(f);
            }}
          />
        ) : null}
        {failure ? <WebPageError failure={failure} onRetry={retry} /> : null}
      </View>
    </View>
  );
}

/**
 * The title is positioned absolutely with equal insets, so it centres on the bar and not on the
 * space left beside the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: divider,
  },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontSize: 17,
    color: textPrimary,
  },
  body: { flex: 1 },
});
