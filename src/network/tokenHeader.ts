import { ACCESS_TOKEN_HEADER, RemoteClient } from '@/network/remoteClient';
import { debugLog } from '@/utils/log';

/** The one operation that changes the "x-access-token" request header. */
export function updateTokenHeader(token: string): void {
  if (!RemoteClient.exists()) {
    // Start-up creates the header with the client; before that there is nothing to change.
    debugLog('updateTokenHeader: 网络客户端尚未创建');
    return;
  }
  RemoteClient.getInstance().setCustomHeader({ [ACCESS_TOKEN_HEADER]: token });
}
