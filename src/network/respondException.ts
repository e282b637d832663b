/** The error of every failed API call; its message is shown to the user as it is. */
export class RespondException extends Error {
  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'RespondException';
    // The message is the whole story; a stack would only add noise to toasts and logs.
    this.stack = '';
  }

  override toString(): string {
    return this.message;
  }
}

/** Shown for timeouts. */
export const NETWORK_ERROR_TEXT = '当前网络连接异常';
/** Shown for answers that are not an envelope. */
export const SERVICE_ERROR_TEXT = '当前服务异常，请稍后重试';
/** Shown when no connection could be made (offline, refused, no route). */
export const CONNECTION_FAILED_TEXT = '网络连接失败，请检查网络设置';
/** Shown for a request that was cancelled before its answer came. */
export const CANCELLED_TEXT = '请求已取消';
/** Shown for an HTTP status outside 2xx. */
export function badStatusText(status: number): string {
  return `服务异常（${status}），请稍后重试`;
}
/** Shown when the server declares the login expired. */
export const TOKEN_EXPIRED_TEXT = '登录令牌过期, 请重新登录';

/**
 * The text a toast shows for a failure: a RespondException's own message; anything else is a
 * fault of the app, whose (English, technical) message is for the log, not for the student.
 */
export function failureText(error: unknown): string {
  return error instanceof RespondException ? error.message : SERVICE_ERROR_TEXT;
}
