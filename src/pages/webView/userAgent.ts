// What the web view tells the brand's pages about the app: its headers and its user agent.
import { PlatformUtils } from '@/dao/platformUtils';
import { RemoteClient } from '@/network/remoteClient';
import { debugLog } from '@/utils/log';

const CLIENT_HEADER_KEYS = [
  'x-appver',
  'x-platform',
  'x-mc',
  'x-access-token',
  'x-deviceId',
  'x-brand',
] as const;

/** The HTTP client's common headers as texts; a header without a value maps to "". */
export function getClientHeader(): Record<string, string> {
  const current = RemoteClient.exists() ? RemoteClient.getInstance().headers : {};
  const out: Record<string, string> = {};
  for (const key of CLIENT_HEADER_KEYS) out[key] = '';
  for (const [key, value] of Object.entries(current)) {
    out[key] = value === undefined || value === null ? '' : String(value);
  }
  return out;
}

/**
 * What the app adds to the web view's user agent: version, platform and market code. The web
 * view puts it after its own user agent with a space.
 */
export function assembleUserAgent(): string {
  const info = PlatformUtils.appInfo;
  let appVer: string, platform: string, marketCode: string;
  if (info) {
    ({ appVer, platform, marketCode } = info);
  } else {
    debugLog('info is null!!');
    const headers = getClientHeader();
    appVer = headers['x-appver'];
    platform = headers['x-platform'];
    marketCode = headers['x-mc'];
  }
  return `corvel/${appVer} platform/${platform} mc/${marketCode}`;
}
