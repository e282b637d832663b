import { debugLog } from '@/utils/log';

// The store's middleware changes the header on every login change, and the store is made before
// the first page while the client (and axios with it) comes in with start-up's own file: so the
// client hands its setter in here when it is created, rather than this module importing it.
let setHeader: ((token: string) => void) | undefined;

/** Called by the client once it exists; the header then follows every later change. */
export function attachTokenHeader(set: ((token: string) => void) | undefined): void {
  setHeader = set;
}

/** The one operation that changes the "x-access-token" request header. */
export function updateTokenHeader(token: string): void {
  if (!setHeader) {
    // Start-up creates the header with the client; before that there is nothing to change.
    debugLog('updateTokenHeader: 网络客户端尚未创建');
    return;
  }
  setHeader(token);
}
