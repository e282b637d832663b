import type { Interceptor } from '@/network/httpConfig';
import { TokenInterceptors } from '@/network/interceptors/tokenInterceptors';

/**
 * The interceptors start-up hands to the client, with the logout an expired login calls.
 * LogsInterceptors can be added while debugging.
 */
export function assembleInterceptors(onTokenExpired: () => Promise<void>): Interceptor[] {
  return [new TokenInterceptors(onTokenExpired)];
}
