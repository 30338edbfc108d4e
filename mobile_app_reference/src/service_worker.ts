// The app's service worker: push messages and taps on notifications (see the push worker).
import { installPushWorker, type PushWorkerScope } from '@tavo/platform/messaging/push_worker';

const scope = self as unknown as PushWorkerScope;

installPushWorker(scope, {
  iconUrl: new URL('assets/theme/images/app_icon.png', scope.registration.scope).href,
});
