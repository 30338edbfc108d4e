// The whole app, started as its entry point starts it, with a handle for the test that opens
// the receipts list the way the profile's receipts row does, and the name and e-mail editors
// the way settings will.
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { EmailArgs, EmailMode } from '@tavo/features/feature/settings/email/email_args';
import { NameArgs } from '@tavo/features/feature/settings/name/name_args';
import { BrowserAppHost } from '../../mobile_app_reference/src/app_host';
import { main } from '../../mobile_app_reference/src/main';

const host = new BrowserAppHost();

const handle = {
  openReceipts(): void {
    void host.container.get(AppNavigator).pushNamed('receipts');
  },
  /** As settings will open the name and e-mail editors. */
  openSettingsEditor(name: 'name' | 'email'): void {
    const args =
      name === 'name'
        ? new NameArgs({ name: 'Mikkel', hasSurname: true, save: true, signup: false })
        : new EmailArgs({ mode: EmailMode.settings, save: true, signup: false });
    void host.container.get(AppNavigator).pushNamed(name, { arguments: args });
  },
};
(window as unknown as { tavoApp: typeof handle }).tavoApp = handle;

void main(host);
