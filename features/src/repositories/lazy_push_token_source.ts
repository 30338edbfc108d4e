import type { Stream } from '@tavo/platform/async/stream';
import type { PushTokenSource } from './auth_repository';

/**
 * The push manager's token operations, looked up at each use. The authentication repository is
 * built before the push manager exists; each use asks the container again, so a use while the
 * manager is missing fails naming it, and the sign-out and device registration log that failure.
 */
export function lazyPushTokenSource(lookUp: () => PushTokenSource): PushTokenSource {
  return {
    getDeviceToken: () => lookUp().getDeviceToken(),
    deleteToken: () => lookUp().deleteToken(),
    get tokenRefreshStream(): Stream<string> {
      return lookUp().tokenRefreshStream;
    },
  };
}
