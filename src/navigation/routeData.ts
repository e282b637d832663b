import { show } from '@/model/json';

/** The argument of every route the app pushes. */
export class RouteData<T = unknown> {
  readonly isRefresh: boolean;
  readonly data?: T;
  readonly isNeedLogin: boolean;

  constructor(fields: { isRefresh?: boolean; data?: T; isNeedLogin?: boolean } = {}) {
    this.isRefresh = fields.isRefresh ?? false;
    this.data = fields.data;
    this.isNeedLogin = fields.isNeedLogin ?? false;
  }

  toString(): string {
    return `RouteData{isRefresh: ${this.isRefresh}, data: ${show(this.data)}}`;
  }
}

/** A route argument whose payload is known to be there. */
export type RouteDataWith<T> = RouteData<T> & { readonly data: T };

/**
 * `argument` as a RouteData carrying a `payload` instance, or undefined: the one check of a
 * route's payload, shared by the route table and the pages.
 */
export function routeDataWith<T>(
  argument: unknown,
  payload: abstract new (...args: never[]) => T,
): RouteDataWith<T> | undefined {
  return argument instanceof RouteData && argument.data instanceof payload
    ? (argument as RouteDataWith<T>)
    : undefined;
}

/**
 * What the route table knows of a payload type: how to check an argument for it, and how it
 * reads and writes the query of a page's address.
 */
export interface Payload<T> {
  readonly type: abstract new (...args: never[]) => T;
  /** Named in the error of a push whose argument lacks it (class names do not survive minifying). */
  readonly typeName: string;
  /** Made when the argument carries none; a payload without it is required. */
  whenAbsent?(routeName: string): T;
  toQuery(data: T, query: URLSearchParams): void;
  /** Undefined when the query lacks it (for a required payload: the address is not the app's). */
  fromQuery(query: URLSearchParams): T | undefined;
}

/** The query of an address to a web page or a video: its `url` and a `title` when there is one. */
function urlAndTitle<T extends { url: string; title?: string }>(
  type: abstract new (...args: never[]) => T,
  typeName: string,
  make: (url: string, title: string | undefined) => T,
): Payload<T> {
  return {
    type,
    typeName,
    toQuery(data, query) {
      query.set('url', data.url);
      if (data.title !== undefined && data.title !== '') query.set('title', data.title);
    },
    fromQuery(query) {
      const url = query.get('url');
      return url ? make(url, query.get('title') ?? undefined) : undefined;
    },
  };
}

export class WebViewParam {
  static readonly payload: Payload<WebViewParam> = urlAndTitle(
    WebViewParam,
    'WebViewParam',
    (url, title) => new WebViewParam(url, title),
  );

  constructor(
    readonly url: string,
    readonly title?: string,
  ) {}

  toString(): string {
    return `WebViewParam{url: ${this.url}, title: ${show(this.title)}}`;
  }
}

export class PlayerRouteParam {
  static readonly payload: Payload<PlayerRouteParam> = urlAndTitle(
    PlayerRouteParam,
    'PlayerRouteParam',
    (url, title) => new PlayerRouteParam(url, title ?? ''),
  );

  constructor(
    readonly url: string,
    readonly title: string = '',
  ) {}

  toString(): string {
    return `PlayerRouteParam{url: ${this.url}, title: ${this.title}}`;
  }
}

export class ErrorInfo {
  static readonly payload: Payload<ErrorInfo> = {
    type: ErrorInfo,
    typeName: 'ErrorInfo',
    whenAbsent: (routeName) => new ErrorInfo(routeName, 'No route defined for ' + routeName),
    toQuery(data, query) {
      if (data.pageName !== undefined) query.set('page', data.pageName);
      if (data.message !== undefined) query.set('message', data.message);
    },
    fromQuery(query) {
      return query.has('page') || query.has('message')
        ? new ErrorInfo(query.get('page') ?? undefined, query.get('message') ?? undefined)
        : undefined;
    },
  };

  constructor(
    readonly pageName?: string,
    readonly message?: string,
  ) {}

  toString(): string {
    return `ErrorInfo{pageName: ${show(this.pageName)}, message: ${show(this.message)}}`;
  }
}
