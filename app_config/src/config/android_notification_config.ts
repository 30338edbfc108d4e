import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';

/** The channel on which push messages that arrive in the foreground are shown. */
export interface AndroidNotificationConfig {
  readonly channelId: string;
  readonly channelTitle: string;
  readonly channelDescription: string;
  readonly smallIconRes: string;
}

const section = configSection<AndroidNotificationConfig>(
  strictRecord('AndroidNotificationConfig', {
    channelId: cfg.string(),
    channelTitle: cfg.string(),
    channelDescription: cfg.string(),
    smallIconRes: cfg.string(),
  }),
);

export const AndroidNotificationConfig = Object.freeze({
  ...section,
  /**
   * The channel used when the root file names no notification file. A named file must hold
   * all four keys: these defaults are never merged into it.
   */
  defaults(appName: string): AndroidNotificationConfig {
    return Object.freeze({
      channelId: 'notifications_channel',
      channelTitle: 'Notifications',
      channelDescription: `Notifications from ${appName}`,
      smallIconRes: '@drawable/ic_notification',
    });
  },
});
