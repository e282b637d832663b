/*
 * Tries out navigation and platform calls by hand: pages opened with arguments, a result handed
 * back to the opener, the request headers, and links given to the system. The buttons come from
 * two lists, one inside the component because it needs the page's close function and one at module
 * level because it needs nothing from it. Outcomes are printed to the panel under the buttons, and
 * rejections not handled on the way go to logUnhandled.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { useBackArrow, useClosePage } from '@/navigation/pageEntry';
import { ErrorInfo, PlayerRouteParam, RouteData, WebViewParam } from '@/navigation/routeData';
import { RouteNames } from '@/navigation/routeNames';
import { ACCESS_TOKEN_HEADER, RemoteClient } from '@/network/remoteClient';
import { canOpenURL, openURL } from '@/platform/linking';
import { errorMessage } from '@/utils/errors';
import { logUnhandled } from '@/utils/log';
import { parseUrl, schemeOf } from '@/utils/url';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';

import { DebugButton } from './DebugButton';
import { DebugLogPanel } from './DebugLogPanel';
import { debugPrint } from './debugPrint';
import { openDirectly } from './debugRoutes';
import { TestParam } from './testParam';

/**
 * The common header map for printing. The login token would end up in the device log, which
 * other apps and bug reports can read: only its length is shown.
 */
export function printableHeaders(
  headers: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  // Work on a copy: the argument is the live header map of the client, and masking it in place
  // would send the mask instead of the token with later requests.
  const out: Record<string, unknown> = { ...headers };
  if (ACCESS_TOKEN_HEADER in out) {
    const token = out[ACCESS_TOKEN_HEADER];
    // A token that is not a string counts as length 0. With the token 'abc' the printed value ends
    // in 3, enough to tell a missing login from a present one.
    const length = typeof token === 'string' ? token.length : 0;
    out[ACCESS_TOKEN_HEADER] = `<已隐藏，长度 ${length}>`;
  }
  return out;
}

function printHeaders(): void {
  // getInstance is called here without a configuration, so the check for an existing client has to
  // come first.
  if (!RemoteClient.exists()) {
    debugPrint('error: 网络客户端尚未创建');
    return;
  }
  debugPrint(printableHeaders(RemoteClient.getInstance().headers));
}

/**
 * Asks the system whether the address can be opened, then opens it. A refusal at either step
 * prints its own line, and a thrown error is printed too, so this function's promise does not
 * reject for a failed link.
 */
async function openSystemBrowser(): Promise<void> {
  const url = settings.debugBrowserUrl;
  try {
    if (!(await canOpenURL(url))) {
      debugPrint('无法打开: ' + url);
      return;
    }
    debugPrint('zzzzz');
    if (!(await openURL(url))) debugPrint('打开失败: ' + url);
  } catch (e) {
    debugPrint('error: ' + errorMessage(e));
  }
}

/**
 * Opens the link only if it parses, its scheme contains weixin and the system can handle it,
 * tested in that order. An https link therefore fails at the second test and prints the last line
 * without the system being asked. Errors are not caught here; the button passes them to
 * logUnhandled.
 */
async function openWechatLink(): Promise<void> {
  const link = settings.debugWechatLink;
  const url = parseUrl(link);
  if (url && schemeOf(url).includes('weixin') && (await canOpenURL(link))) {
    debugPrint('bbbbbbbbbbbb');
    await openURL(link);
    return;
  }
  debugPrint('无法打开微信链接: ' + link);
}

/**
 * Returns the opener instead of opening at once. The RouteData is built when the list below is
 * created, so repeated presses pass the same object.
 */
function webView(url: string, title: string) {
  const data = new RouteData({ data: new WebViewParam(url, title) });
  return () => openDirectly('WebViewPage', RouteNames.webView, data);
}

/**
 * The text serves as the button's label, its React key and part of the printed line, so it has to
 * be unique within the list.
 */
const pageButtons: { text: string; open: () => Promise<unknown> }[] = [
  { text: '直播间 webview', open: webView(settings.debugLiveRoomUrl, 'title') },
  { text: '下载 webview', open: webView(settings.debugDownloadUrl, 'title') },
  {
    text: '播放器页面',
    open: () => {
      const data = new RouteData({
        data: new PlayerRouteParam(settings.debugVideoUrl, '播放器页面'),
      });
      return openDirectly('CommonPlayerPage', RouteNames.commonPlayer, data);
    },
  },
  {
    text: '订单成功页',
    open: () => openDirectly('FreshmanOrderSuccessPage', RouteNames.freshmanOrderSuccess),
  },
  { text: '工具 webview', open: webView(settings.debugToolsUrl, '测试 Webview') },
];

/** "demo": the error page, route arguments, platform calls and direct page openings. */
export function DemoPage({ routeData }: { routeData?: RouteData }) {
  const back = useBackArrow();
  const close = useClosePage();
  // The initializer runs on the first render only, so the argument stays the same for the life of
  // the page. Data of another type, or none, gives undefined.
  const [param] = useState(() =>
    routeData?.data instanceof TestParam ? routeData.data : undefined,
  );

  // The push resolves when the error page is left, so the line printed here is that page's result
  // and appears after the return.
  const openErrorPage = async () => {
    const result = await NavigatorManager.getInstance().pushNamed(
      RouteNames.error,
      new RouteData({ data: new ErrorInfo('debug', '测试错误!!!') }),
    );
    debugPrint(result);
  };

  // Handing param to close completes the opener's pending push with it; the debug page then prints
  // it.
  const functions: { text: string; run: () => void }[] = [
    { text: '参数回退', run: () => close(param) },
    { text: '获取 request header', run: printHeaders },
    { text: '打开系统浏览器', run: () => openSystemBrowser().catch(logUnhandled) },
    { text: '打开微信小程序', run: () => openWechatLink().catch(logUnhandled) },
  ];

  return (
    <CommonContainerPage onBack={back} title="demo">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <DebugButton text="跳转错误页面" onPressed={() => openErrorPage().catch(logUnhandled)} />
        <View style={styles.sectionGap} />
        {functions.map(({ text, run }) => (
          <View key={text} style={styles.item}>
            <DebugButton text={text} onPressed={run} />
          </View>
        ))}
        <View style={styles.sectionGap} />
        {pageButtons.map(({ text, open }) => (
          <View key={text} style={styles.item}>
            <DebugButton
              text={text}
              onPressed={() => {
                // Printed before the page opens, so the line is in the log even when opening
                // fails.
                debugPrint('jump to page: ' + text);
                open().catch(logUnhandled);
              }}
            />
          </View>
        ))}
        <View style={{ height: 30 }} />
        <View style={styles.sectionGap} />
      </ScrollView>
      <DebugLogPanel />
    </CommonContainerPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 8 },
  sectionGap: { height: 15 },
  item: { paddingVertical: 5 },
});
