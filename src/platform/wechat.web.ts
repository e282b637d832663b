import type { WechatLayer } from '@/platform/types';

/** There is no WeChat SDK in a browser. */
export async function registerApp(_appId: string, _universalLink: string): Promise<boolean> {
  return false;
}

({ registerApp }) satisfies WechatLayer;
