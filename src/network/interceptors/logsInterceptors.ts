/*
 * Writes requests, answers and failures to the debug log and hands each on unchanged. Bodies go
 * through `maskSecrets`, which builds a masked copy, and then through `text`; the live request and
 * response keep their tokens.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { Interceptor } from '@/network/httpConfig';
import { ACCESS_TOKEN_HEADER } from '@/network/remoteClient';
import { debugLog } from '@/utils/log';

const SECRET_KEYS = new Set(['token', 'refreshToken']);
/**
 * The group keeps the key and colon, and the value part steps over escaped characters, so an
 * escaped quote does not end it early: {"token":"a\"b"} becomes {"token":"***"}.
 */
const SECRET_IN_TEXT = /("(?:token|refreshToken)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const MASK = '***';

/** A copy fit for the log: token values (the login answer holds them) are masked. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // A null or absent token stays visible, so the log shows that none came.
      out[k] = SECRET_KEYS.has(k) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // `JSON.stringify` yields undefined for undefined or a function, and throws on a cycle; both
    // cases fall back to `String`.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Diagnostic: logs every request, answer and failure, never the token. Not installed by default. */
export class LogsInterceptors implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugLog('请求url：' + (config.url ?? ''));
    const headers: Record<string, unknown> = { ...config.headers?.toJSON() };
    for (const k of Object.keys(headers)) {
      // Header names ignore case, so the key is lower-cased first; only the copy loses the header.
      if (k.toLowerCase() === ACCESS_TOKEN_HEADER) delete headers[k];
    }
    debugLog('请求头: ' + text(headers));
    if (config.data !== undefined && config.data !== null) {
      debugLog('请求参数: ' + text(maskSecrets(config.data)));
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    debugLog('返回参数: ' + text({ status: response.status, data: maskSecrets(response.data) }));
    return response;
  }

  onError(error: unknown): Promise<AxiosResponse> {
    // Only the failure's own words: its request config would carry the token header.
    const line = axios.isAxiosError(error)
      ? `AxiosError(${error.code ?? ''}): ${error.message}` +
        (error.response ? ' ' + text(maskSecrets(error.response.data)) : '')
      : error instanceof Error
        ? `${error.name}: ${error.message}`
        : text(error);
    debugLog('请求异常日志: ' + line);
    // Rejecting again keeps the failure a failure; returning normally would turn it into an
    // answer.
    return Promise.reject(error);
  }
}
