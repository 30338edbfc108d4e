import { token } from '@tavo/platform/di/container';

/**
 * Opens an address outside the app (the browser, or the app that owns the link) and answers
 * whether it was opened. The launchers' platform service registers its own under this token;
 * until then views fall back to {@link newWindowUrlLauncher}.
 */
export interface ExternalUrlLauncher {
  launchExternal(url: URL): Promise<boolean>;
}

export const ExternalUrlLauncher = token<ExternalUrlLauncher>('ExternalUrlLauncher');

/** Only http(s) addresses leave the app; they open in a new window with no opener. */
export const newWindowUrlLauncher: ExternalUrlLauncher = {
  async launchExternal(url: URL): Promise<boolean> {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
