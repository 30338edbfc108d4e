/*
 * Runs the wallet bloc against in-memory streams and a shared list of recorded calls. `setUp`
 * hands out both stream controllers, so a test can push a feed change or a tab event, wait with
 * `flush`, and then read the bloc's state, calls, errors or commands.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import { BroadcastController } from '@tavo/platform/async/stream';
import { describe, expect, it } from 'vitest';
import { content } from '../../repositories/testing/content_fixtures';
import {
  RootTabChanged,
  RootTabReselected,
  type RootTabChangeEvent,
} from '../root/root_tab_manager';
import { MyWalletBloc } from './my_wallet_bloc';
import { ScrollMyWalletToTop } from './my_wallet_command';
import { GoHomeTapped, RefreshMyWallet } from './my_wallet_event';

/**
 * Handlers run in promise callbacks, some of them chained, so twenty microtask turns give them
 * room to finish without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(items: EnrichedContent[]) {
  const changes = new BroadcastController<EnrichedContent>();
  const tabs = new BroadcastController<RootTabChangeEvent>();
  const calls: string[] = [];
  let loadFailure: Error | null = null;
  const bloc = new MyWalletBloc(
    {
      contentStream: changes.stream,
      // Hands back the caller's own array, not a copy: entries pushed or replaced after the bloc
      // is built show up in its next selection.
      getAllContent: () => items,
      loadContent: async () => {
        // Recorded before the throw, so a failed load still counts as a 'feed' call.
        calls.push('feed');
        if (loadFailure) throw loadFailure;
      },
    },
    { changeStream: tabs.stream },
    { navigateToRootTab: (tab) => void calls.push(`tab ${tab}`) },
  );
  const errors: unknown[] = [];
  bloc.handleError = (e) => void errors.push(e);
  const commands: unknown[] = [];
  bloc.commandsStream.listen((c) => commands.push(c));
  return { bloc, changes, tabs, calls, errors, commands, fail: (e: Error) => (loadFailure = e) };
}

describe('MyWalletBloc', () => {
  it('selects liked coupons in order and every stamp card by stamps left, at once', () => {
    const { bloc } = setUp([
      content(1, 1, { Like: true }),
      content(2, 2, { ContentType: 'StampCard', AvailableStamps: 5 }),
      content(3, 3, { ContentType: 'WebLink', Like: true }),
      content(4, 4, { ContentType: 'StampCard', AvailableStamps: 9, Like: false }),
      content(5, 5, { Like: false }),
      content(6, 6, { Like: true }),
    ]);
    // No flush is needed, because the first state is computed in the constructor. Item 3 is liked
    // but a web link, and 5 is not liked, which leaves 1 and 6.
    expect(bloc.state.likedCoupons.map((k) => k.contentId)).toEqual([1, 6]);
    // Nine stamps go before five, and the explicit `Like: false` on item 4 does not remove it.
    expect(bloc.state.stampcards.map((k) => k.contentId)).toEqual([4, 2]);
  });

  it('is empty before the feed is loaded and follows a like toggled elsewhere', async () => {
    const items: EnrichedContent[] = [];
    const { bloc, changes } = setUp(items);
    expect([bloc.state.likedCoupons, bloc.state.stampcards]).toEqual([[], []]);
    items.push(content(1, 1, { Like: true }));
    changes.add(items[0]!);
    await flush();
    expect(bloc.state.likedCoupons).toHaveLength(1);
    // The stream event only triggers a new selection; the result comes from the array, so the
    // entry must be replaced there first.
    items[0] = content(1, 1, { Like: false });
    changes.add(items[0]);
    await flush();
    expect(bloc.state.likedCoupons).toEqual([]);
  });

  it('reloads only the feed on refresh and completes the signal, also on failure', async () => {
    const { bloc, calls, errors, fail } = setUp([]);
    let done = 0;
    bloc.add(new RefreshMyWallet(() => done++));
    await flush();
    const failure = new Error('offline');
    fail(failure);
    bloc.add(new RefreshMyWallet(() => done++));
    await flush();
    // `done` reaches 2 although the second load rejects, and only that load leaves an error.
    expect([calls, done, errors]).toEqual([['feed', 'feed'], 2, [failure]]);
  });

  it('goes home, and scrolls to the top only when its own tab is selected again', async () => {
    const { bloc, tabs, calls, commands } = setUp([]);
    bloc.add(new GoHomeTapped());
    tabs.add(new RootTabReselected('home'));
    // Neither another tab's reselection nor a switch to this tab may scroll; only the next event
    // does.
    tabs.add(new RootTabChanged('home', 'my_wallet'));
    tabs.add(new RootTabReselected('my_wallet'));
    await flush();
    expect(calls).toEqual(['tab home']);
    expect(commands).toEqual([new ScrollMyWalletToTop()]);
  });
});
