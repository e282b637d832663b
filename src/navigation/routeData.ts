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

export class WebViewParam {
  constructor(
    readonly url: string,
    readonly title?: string,
  ) {}

  toString(): string {
    return `WebViewParam{url: ${this.url}, title: ${show(this.title)}}`;
  }
}

export class PlayerRouteParam {
  constructor(
    readonly url: string,
    readonly title: string = '',
  ) {}

  toString(): string {
    return `PlayerRouteParam{url: ${this.url}, title: ${this.title}}`;
  }
}

export class ErrorInfo {
  constructor(
    readonly pageName?: string,
    readonly message?: string,
  ) {}

  toString(): string {
    return `ErrorInfo{pageName: ${show(this.pageName)}, message: ${show(this.message)}}`;
  }
}
