// A browser cannot tell whether an installed app handles a custom scheme (weixin:, ...), so it
// only claims the web schemes it certainly opens.

import type { LinkingLayer } from '@/platform/types';
import { isWebUrl } from '@/utils/url';

export async function canOpenURL(url: string): Promise<boolean> {
  return isWebUrl(url);
}

/** Opens the URL in a new tab; true when the browser opened one. */
export async function openURL(url: string): Promise<boolean> {
  if (!isWebUrl(url) || typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

({ canOpenURL, openURL }) satisfies LinkingLayer;
