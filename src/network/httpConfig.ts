import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * A hook on every request, response and error of the client, run in list order. A method that
 * returns passes the (possibly changed) value on; one that throws or rejects fails the request.
 * Reject with an AxiosError so that the caller sees its message; any other error reads as a
 * service failure.
 */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Return a rejected promise to pass the error on, or a response to recover. */
  onError?(error: AxiosError | unknown): Promise<AxiosResponse>;
}

export interface HttpConfigFields {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  /** The debug proxy host from storage ("" for none). */
  proxyHost: string;
  isProxyEnabled: boolean;
  interceptors: Interceptor[];
  headers: Record<string, unknown>;
}

/**
 * What start-up hands to the client once. The client reads only `interceptors` and `headers`;
 * base URL and timeouts are fixed by the client itself, and the proxy host is carried for the
 * debug tools only (a phone's HTTP stack has no per-client proxy).
 */
export class HttpConfig implements HttpConfigFields {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly proxyHost: string;
  readonly isProxyEnabled: boolean;
  readonly interceptors: Interceptor[];
  readonly headers: Record<string, unknown>;

  constructor(fields: Partial<HttpConfigFields> = {}) {
    this.baseUrl = fields.baseUrl ?? '';
    this.connectTimeout = fields.connectTimeout ?? 0;
    this.receiveTimeout = fields.receiveTimeout ?? 0;
    this.proxyHost = fields.proxyHost ?? '';
    this.isProxyEnabled = fields.isProxyEnabled ?? false;
    this.interceptors = fields.interceptors ?? [];
    this.headers = fields.headers ?? {};
  }
}
