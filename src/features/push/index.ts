import type { FeatureRegistration } from '../../ui/feature';
import type { PushNotificationHelper } from './pushNotificationHelper';

/** Push notifications: what the rest of the app may use. */
export {
  createPushNotificationHelper,
  type PushNotificationHelper,
} from './pushNotificationHelper';

/** The device is registered after each login and unregistered at logout. */
export function pushFeature(modules: {
  pushNotificationHelper: PushNotificationHelper;
}): FeatureRegistration {
  return {
    onLoggedIn: () => modules.pushNotificationHelper.register(),
    onLoggedOut: () => modules.pushNotificationHelper.unregister(),
  };
}
