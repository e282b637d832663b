/** A cookie for the web view's store; both cookie layers take this shape. */
export interface CookieSpec {
  name: string;
  value: string;
  path: string;
  domain?: string;
  /** A Date, or milliseconds since the epoch. */
  expires: Date | number;
  secure?: boolean;
}
