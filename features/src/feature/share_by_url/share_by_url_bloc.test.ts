/*
 * Drives ShareByUrlBloc with in-memory platform fakes: an event goes in, microtasks are flushed so
 * the async handler can finish, then the state, the clipboard, the share sheet or the navigator's
 * log is checked. Copying must leave the dialog open, while sharing and cancelling must close the
 * dialog's own route.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryClipboard } from '@tavo/platform/clipboard/clipboard';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryShareSheet, ShareResult } from '@tavo/platform/share/share';
import { RecordingNavigator } from '../testing/recording_error_handler';
import { ShareByUrlArgs } from './share_by_url_args';
import { ShareByUrlBloc } from './share_by_url_bloc';
import { CloseTapped, CopyToClipboardTapped, ShareTapped } from './share_by_url_event';

const link = 'https://share.test/c/1';

function setUp() {
  const navigator = new RecordingNavigator();
  // Set before the bloc is built, because its constructor reads the current route and later closes
  // that one.
  navigator.currentRoute = { name: 'share_by_url' } as never;
  const clipboard = new InMemoryClipboard();
  const shareSheet = new InMemoryShareSheet();
  const bloc = new ShareByUrlBloc(
    navigator as never,
    new ShareByUrlArgs(link),
    clipboard,
    shareSheet,
  );
  return { bloc, navigator, clipboard, shareSheet };
}

describe('ShareByUrlBloc', () => {
  it('copies the link and keeps the check mark', async () => {
    const { bloc, clipboard, navigator } = setUp();
    bloc.add(new CopyToClipboardTapped());
    await flushMicrotasks();
    expect(clipboard.text).toBe(link);
    expect(bloc.state.copied).toBe(true);
    // A second tap copies again and must not switch the check mark back off.
    bloc.add(new CopyToClipboardTapped());
    await flushMicrotasks();
    expect(bloc.state.copied).toBe(true);
    // An empty log proves that copying neither closed nor opened a route.
    expect(navigator.log).toEqual([]);
  });

  it('shows no check mark when the clipboard refuses', async () => {
    const { bloc, clipboard } = setUp();
    clipboard.available = false;
    // The refusal is expected here, so its logging is kept out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    bloc.add(new CopyToClipboardTapped());
    await flushMicrotasks();
    quiet.mockRestore();
    expect(bloc.state.copied).toBe(false);
  });

  it.each([ShareResult.shared, ShareResult.dismissed, ShareResult.copied, ShareResult.unavailable])(
    'hands the link to the share sheet and closes whatever it answers (%s)',
    async (answer) => {
      const { bloc, navigator, shareSheet } = setUp();
      shareSheet.answer = answer;
      bloc.add(new ShareTapped());
      await flushMicrotasks();
      expect(shareSheet.shared).toEqual([{ text: link }]);
      // The answer is not looked at: a dismissed sheet closes the dialog just as a completed share
      // does.
      expect(navigator.log).toEqual(['close own route']);
    },
  );

  it('closes on cancel', async () => {
    const { bloc, navigator } = setUp();
    bloc.add(new CloseTapped());
    await flushMicrotasks();
    expect(navigator.log).toEqual(['close own route']);
  });
});
