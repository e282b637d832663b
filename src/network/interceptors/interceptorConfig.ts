import type { Interceptor } from '@/network/httpConfig';
import { TokenInterceptors } from '@/network/interceptors/tokenInterceptors';

/** The interceptors start-up hands to the client. LogsInterceptors can be added while debugging. */
export function assembleInterceptors(): Interceptor[] {
  return [new TokenInterceptors()];
}
