import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { Interceptor } from '@/network/httpConfig';
import { ACCESS_TOKEN_HEADER, RemoteClient } from '@/network/remoteClient';
import { resolveResponse } from '@/network/resolveResponse';
import { TOKEN_EXPIRED_TEXT } from '@/network/respondException';
import { errorMessage } from '@/utils/errors';
import { debugLog, logUnhandled } from '@/utils/log';

/**
 * Whether the request carried the token of the session logged in now. An answer for an older
 * session (a slow request sent before a new login) must not log out the one just made.
 */
function carriedCurrentToken(config: InternalAxiosRequestConfig | undefined): boolean {
  const value: unknown = config?.headers?.get?.(ACCESS_TOKEN_HEADER);
  if (typeof value !== 'string' || value === '' || !RemoteClient.exists()) return false;
  return value === RemoteClient.getInstance().headers[ACCESS_TOKEN_HEADER];
}

/**
 * Watches every answer for the server's "login expired" codes: the user is logged out locally
 * and the call fails with a text the calling page shows.
 */
export class TokenInterceptors implements Interceptor {
  /** `onTokenExpired` is the local logout; start-up hands it in (the login lives above us). */
  constructor(private readonly onTokenExpired: () => Promise<void>) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.status !== 200) return response;
    let expired: boolean;
    try {
      expired = resolveResponse(response.data).isTokenExpire;
    } catch (e) {
      // Not an envelope: the client reports that itself.
      debugLog('TokenInterceptors 解析失败:', errorMessage(e));
      return response;
    }
    if (!expired) return response;
    // An answer to a request without a token logs nobody out: nobody is logged in, and a server
    // that keeps answering so would otherwise replace the tab shell over and over.
    if (carriedCurrentToken(response.config)) this.onTokenExpired().catch(logUnhandled);
    throw new AxiosError(
      TOKEN_EXPIRED_TEXT,
      undefined,
      response.config,
      response.request as unknown,
      response,
    );
  }
}
