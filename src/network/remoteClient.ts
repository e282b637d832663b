import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { settings } from '@/config/settings';
import type { HttpConfig, Interceptor } from '@/network/httpConfig';
import { resolveResponse } from '@/network/resolveResponse';
import {
  badStatusText,
  CANCELLED_TEXT,
  CONNECTION_FAILED_TEXT,
  NETWORK_ERROR_TEXT,
  RespondException,
  SERVICE_ERROR_TEXT,
} from '@/network/respondException';
import type { ResponseResult } from '@/network/responseResult';
import { attachTokenHeader } from '@/network/tokenHeader';
import { hasScheme, originOf } from '@/utils/url';

export const ACCESS_TOKEN_HEADER = 'x-access-token';

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 10000;
/**
 * axios has one timeout for the whole exchange where the service contract has a connect and a
 * receive limit. Their sum is the longest a request may take under both limits before its answer
 * arrives, so no request they would let through is cut short.
 */
export const REQUEST_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

export interface RequestOptions {
  method: 'GET' | 'POST';
  headers?: Record<string, unknown>;
}

type Data = Record<string, unknown> | null | undefined;

function isTimeout(error: AxiosError): boolean {
  return error.code === AxiosError.ETIMEDOUT || error.code === 'ETIMEDOUT';
}

/**
 * Every failure of a request becomes one RespondException with a text fit for a toast. axios's
 * own texts ("Network Error", "Request failed with status code 502") are English and technical:
 * students get Chinese ones. An interceptor's rejection (the expired login) keeps its message.
 */
export function toRespondException(error: unknown): RespondException {
  if (error instanceof RespondException) return error;
  if (axios.isAxiosError(error)) {
    if (isTimeout(error)) return new RespondException(NETWORK_ERROR_TEXT);
    const status = error.response?.status;
    if (status !== undefined && (status < 200 || status > 299)) {
      return new RespondException(badStatusText(status));
    }
    if (error.code === AxiosError.ERR_CANCELED) return new RespondException(CANCELLED_TEXT);
    if (!error.response) return new RespondException(CONNECTION_FAILED_TEXT);
    return new RespondException(error.message);
  }
  return new RespondException(SERVICE_ERROR_TEXT);
}

/** The one gateway to the API and the maker's other services. */
export class RemoteClient {
  private static _instance: RemoteClient | undefined;
  /** Tests only: transport settings (adapter, timeout) laid over the fixed options. */
  static transportForTests: AxiosRequestConfig | undefined;

  private readonly _axios: AxiosInstance;
  private readonly _baseUrl: string;
  private readonly _headers: Record<string, unknown> = {};
  /** Origins that may receive the login token: the API and the maker's two services. */
  private readonly _tokenOrigins: Set<string>;

  static getInstance(config?: HttpConfig): RemoteClient {
    if (this._instance) return this._instance;
    if (!config) throw new Error('RemoteClient.getInstance: the first call needs an HttpConfig');
    const client = new RemoteClient(config);
    this._instance = client;
    attachTokenHeader((token) => client.setCustomHeader({ [ACCESS_TOKEN_HEADER]: token }));
    return client;
  }

  static exists(): boolean {
    return this._instance !== undefined;
  }

  /** Tests only: forget the instance, as in a fresh process. */
  static resetForTests(): void {
    this._instance = undefined;
    attachTokenHeader(undefined);
  }

  private constructor(config: HttpConfig) {
    this._baseUrl = settings.apiBaseUrl;
    this._tokenOrigins = new Set(
      [settings.apiBaseUrl, settings.accountOrigin, settings.commonOrigin]
        .map(originOf)
        .filter((o): o is string => o !== undefined),
    );
    this._axios = axios.create({
      baseURL: this._baseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      // Timeouts get their own code instead of the generic ECONNABORTED of a cancelled request.
      transitional: { clarifyTimeoutError: true },
      ...RemoteClient.transportForTests,
    });
    this._install(config.interceptors);
    Object.assign(this._headers, config.headers);
  }

  /** A copy of the common header map as it is now. */
  get headers(): Readonly<Record<string, unknown>> {
    return { ...this._headers };
  }

  /** Puts every entry into the common header map; later requests carry the new values. */
  setCustomHeader(map: Record<string, unknown>): void {
    Object.assign(this._headers, map);
  }

  get(path: string, { data }: { data?: Data } = {}): Promise<ResponseResult> {
    return this._request(path, { method: 'GET' }, { queryParameters: data });
  }

  /** `headers` are laid over the common ones for this request only. */
  post(
    path: string,
    { data, headers }: { data?: Data; headers?: Record<string, unknown> } = {},
  ): Promise<ResponseResult> {
    return this._request(path, { method: 'POST', headers }, { requestBody: data });
  }

  async getHandled(path: string, { data }: { data?: Data } = {}): Promise<unknown> {
    return this.handleResponseResult(await this.get(path, { data }));
  }

  async postHandled(path: string, { data }: { data?: Data } = {}): Promise<unknown> {
    return this.handleResponseResult(await this.post(path, { data }));
  }

  /** The envelope's data when its code is 0; otherwise fails with the envelope's error text. */
  handleResponseResult(result: ResponseResult): Promise<unknown> {
    if (result.isSuccess) return Promise.resolve(result.data);
    return Promise.reject(new RespondException(result.error));
  }

  private async _request(
    path: string,
    options: RequestOptions,
    { queryParameters, requestBody }: { queryParameters?: Data; requestBody?: Data },
  ): Promise<ResponseResult> {
    try {
      const url = this._resolve(path);
      const response = await this._axios.request({
        url,
        method: options.method,
        params: queryParameters ?? undefined,
        data: requestBody ?? undefined,
        headers: this._headersFor(url, options.headers) as AxiosRequestConfig['headers'],
      });
      if (response.status !== 200) {
        throw new RespondException(`${response.status}:${SERVICE_ERROR_TEXT}`);
      }
      return resolveResponse(response.data);
    } catch (e) {
      throw toRespondException(e);
    }
  }

  private _resolve(path: string): string {
    if (hasScheme(path)) return path;
    return this._baseUrl + path;
  }

  /** The common headers, with the login token only for the maker's own services. */
  private _headersFor(url: string, extra?: Record<string, unknown>): Record<string, unknown> {
    const headers = { ...this._headers, ...extra };
    const origin = originOf(url);
    if (origin === undefined || !this._tokenOrigins.has(origin)) {
      delete headers[ACCESS_TOKEN_HEADER];
    }
    return headers;
  }

  private _install(interceptors: Interceptor[]): void {
    // axios runs request hooks last-registered first, so they go in reversed to keep list order.
    for (const i of [...interceptors].reverse()) {
      if (i.onRequest) this._axios.interceptors.request.use((c) => i.onRequest!(c));
    }
    for (const i of interceptors) {
      if (i.onResponse || i.onError) {
        this._axios.interceptors.response.use(
          i.onResponse ? (r: AxiosResponse) => i.onResponse!(r) : undefined,
          i.onError ? (e: unknown) => i.onError!(e) : undefined,
        );
      }
    }
  }
}
