// The whole app, started as its entry point starts it, with a handle for the test that opens
// the receipts list the way the profile's receipts row does.
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { BrowserAppHost } from '../../mobile_app_reference/src/app_host';
import { main } from '../../mobile_app_reference/src/main';

const host = new BrowserAppHost();

const handle = {
  openReceipts(): void {
    void host.container.get(AppNavigator).pushNamed('receipts');
  },
};
(window as unknown as { tavoApp: typeof handle }).tavoApp = handle;

void main(host);
