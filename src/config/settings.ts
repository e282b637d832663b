import { Platform } from 'react-native';

import { strictWebOrigin, trustedOriginList } from './trustedOrigins';

// Fixed settings of the build, read once from EXPO_PUBLIC_* variables (inlined by the bundler at
// build time). Every default points at the local stand-in services, so a fresh clone runs as is:
// on phones http://127.0.0.1:8090, the stand-in's services port. The web build is always given
// its services' origin (scripts/build/buildSettings.js): the app's own origin serves the app alone, and
// the page's origin is only the last resort of a build made without it.
// Nothing secret belongs here: these values end up in the shipped bundle.

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const { protocol, origin } = window.location ?? {};
  return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
}

const DEFAULT_ORIGIN = pageOrigin() ?? 'http://127.0.0.1:8090';

function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

// process.env.EXPO_PUBLIC_* must be spelled out in full for the bundler to inline them.
/**
 * Whether this build carries the developer pages. A plain comparison of the inlined value, so a
 * release build folds it to false and the bundler drops the debug addresses below.
 * src/navigation/pages.ts repeats the same test for the page's file: keep the two alike.
 */
const debugPagesBuilt = process.env.EXPO_PUBLIC_DEBUG_PAGES === '1';
const apiOrigin = origin(process.env.EXPO_PUBLIC_API_ORIGIN, DEFAULT_ORIGIN);
const accountOrigin = origin(process.env.EXPO_PUBLIC_ACCOUNT_ORIGIN, apiOrigin);
const commonOrigin = origin(process.env.EXPO_PUBLIC_COMMON_ORIGIN, apiOrigin);
const contractOrigin = origin(process.env.EXPO_PUBLIC_CONTRACT_ORIGIN, apiOrigin);
const brandSiteOrigin = origin(process.env.EXPO_PUBLIC_BRAND_SITE_ORIGIN, apiOrigin);
const customerServiceUrl = text(
  process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_URL,
  apiOrigin + '/help/customerCenter/common/entrance?entranceId=app-demo',
);
/** The origins the app's own web pages come from: trusted unless the build names others. */
const serviceOrigins = [
  apiOrigin,
  accountOrigin,
  commonOrigin,
  contractOrigin,
  brandSiteOrigin,
  customerServiceUrl,
].map((url) => strictWebOrigin(url)?.origin ?? '');

export interface Settings {
  /** Origin of the API and of the learning site. */
  apiOrigin: string;
  /** apiOrigin + "/edu-app/api". */
  apiBaseUrl: string;
  accountOrigin: string;
  commonOrigin: string;
  contractOrigin: string;
  userAgreementId: string;
  privacyPolicyId: string;
  brandSiteOrigin: string;
  appPermissionsPageId: string;
  sdkListPageId: string;
  customerServiceUrl: string;
  /** Trusted brand origins (`hostList`), "scheme://host[:port]" each. */
  trustedOrigins: string[];
  /** Brand origins whose navigations are never intercepted (`hostBlackList`). */
  passthroughOrigins: string[];
  wechatAppId: string;
  wechatUniversalLink: string;
  /** What the browser build's info bridge answers. */
  appMarketCode: string;
  appPlatform: string;
  /** The developer pages behind the route "debug"; off unless EXPO_PUBLIC_DEBUG_PAGES=1. */
  debugPages: boolean;
  /** Addresses the debug pages try out; empty in a build without them. */
  debugLiveRoomUrl: string;
  debugDownloadUrl: string;
  debugToolsUrl: string;
  debugVideoUrl: string;
  debugImageUrl: string;
  /** Opened in the system browser. */
  debugBrowserUrl: string;
  /** A WeChat business deep link handed to the system. */
  debugWechatLink: string;
}

export const settings: Settings = Object.freeze({
  apiOrigin,
  apiBaseUrl: apiOrigin + '/edu-app/api',
  accountOrigin,
  commonOrigin,
  contractOrigin,
  userAgreementId: text(
    process.env.EXPO_PUBLIC_USER_AGREEMENT_ID,
    '3F2A9C4E8B1D47A6905E6C2B7D13A8F0',
  ),
  privacyPolicyId: text(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_ID,
    'A7C15E09D24B4F8E93B61D0C5E2F7A48',
  ),
  brandSiteOrigin,
  appPermissionsPageId: text(process.env.EXPO_PUBLIC_APP_PERMISSIONS_PAGE_ID, 'app-permissions'),
  sdkListPageId: text(process.env.EXPO_PUBLIC_SDK_LIST_PAGE_ID, 'sdk-list'),
  customerServiceUrl,
  // Unset: the services' origins, ports included, and nothing else on their hosts.
  trustedOrigins: trustedOriginList(process.env.EXPO_PUBLIC_TRUSTED_HOSTS, serviceOrigins),
  passthroughOrigins: trustedOriginList(process.env.EXPO_PUBLIC_PASSTHROUGH_HOSTS, []),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000demo'),
  wechatUniversalLink: text(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    'https://127.0.0.1/app/divuzirerevever/',
  ),
  appMarketCode: text(process.env.EXPO_PUBLIC_APP_MARKET_CODE, '00000000'),
  appPlatform: text(process.env.EXPO_PUBLIC_APP_PLATFORM, '0'),
  debugPages: debugPagesBuilt,
  debugLiveRoomUrl: debugPagesBuilt
    ? text(process.env.EXPO_PUBLIC_DEBUG_LIVE_ROOM_URL, apiOrigin + '/edu-app/live-room?id=3021')
    : '',
  debugDownloadUrl: debugPagesBuilt
    ? text(process.env.EXPO_PUBLIC_DEBUG_DOWNLOAD_URL, apiOrigin + '/edu-app/download-center')
    : '',
  debugToolsUrl: debugPagesBuilt
    ? text(process.env.EXPO_PUBLIC_DEBUG_TOOLS_URL, apiOrigin + '/edu-app/tools/compound-interest')
    : '',
  debugVideoUrl: debugPagesBuilt
    ? text(process.env.EXPO_PUBLIC_DEBUG_VIDEO_URL, apiOrigin + '/media/video/lesson_a.mp4')
    : '',
  debugImageUrl: debugPagesBuilt
    ? text(process.env.EXPO_PUBLIC_DEBUG_IMAGE_URL, apiOrigin + '/media/img/cover_1.png')
    : '',
  debugBrowserUrl: debugPagesBuilt
    ? text(process.env.EXPO_PUBLIC_DEBUG_BROWSER_URL, apiOrigin + '/edu-app/activity')
    : '',
  debugWechatLink: debugPagesBuilt
    ? text(process.env.EXPO_PUBLIC_DEBUG_WECHAT_LINK, 'weixin://dl/business/?t=mhDebugDemo')
    : '',
});
