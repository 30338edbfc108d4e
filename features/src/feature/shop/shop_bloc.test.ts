/*
 * Runs ShopBloc against a fake shop, a real RootTabManager and an error handler that records. The
 * fake shop writes its own calls and those of the fake auth into one list, so a test can check
 * their order across both. Events are handled asynchronously, which is why each test flushes the
 * microtasks between an action and its expectation.
 */
import { CategoryLayoutType } from '@tavo/api/models/shop_offer_model';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { ShopOfferKey, ShopOffersBlock } from '../../repositories/shop_offer_key';
import { RootTabChanged, RootTabManager, RootTabReselected } from '../root/root_tab_manager';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { ShopBloc } from './shop_bloc';
import { ScrollShopToTop } from './shop_command';
import { FilterTapped, InitShopBloc, RefreshShop, UpdateShopLayout } from './shop_event';

/**
 * One offer per block, with a key built from the id, so a block can be recognised by that id
 * alone.
 */
const block = (name: string, id: number) =>
  new ShopOffersBlock(CategoryLayoutType.grid, name, [new ShopOfferKey(id, id * 10, id * 100)]);

class FakeShop extends ChangeNotifier {
  blocks: readonly ShopOffersBlock[] = [];
  readonly calls: string[] = [];
  failWith: Error | null = null;
  /**
   * Replaces the blocks and notifies, as a reload would. Assigning blocks directly changes them
   * silently, which the tab switch test relies on.
   */
  setBlocks(blocks: ShopOffersBlock[]) {
    this.blocks = blocks;
    this.notifyListeners();
  }
  get listening() {
    return this.hasListeners;
  }
  async loadOffers() {
    // Recorded before the failure is thrown, so a failed load still appears in the list.
    this.calls.push('offers');
    if (this.failWith) throw this.failWith;
  }
  async loadPreview(culture: string) {
    this.calls.push(`preview ${culture}`);
  }
}

function setUp({ loggedIn = true } = {}) {
  const shop = new FakeShop();
  const tabs = new RootTabManager();
  const errors = new RecordingErrorHandler(loggedIn);
  const auth = {
    isLoggedIn: loggedIn,
    async getUser(options?: { forceGet?: boolean }) {
      // Written to the shop's list, so that user calls line up with the loads.
      shop.calls.push(`user ${String(options?.forceGet)}`);
    },
  };
  const bloc = new ShopBloc(shop, tabs, auth, { culture: 'da-DK' }, errors);
  const commands: unknown[] = [];
  // Listens before any test acts, so no command is missed.
  bloc.commandsStream.listen((c) => commands.push(c));
  return { bloc, shop, tabs, errors, commands };
}

/**
 * The id of the first offer in each visible block. It expects every block to hold one, as those
 * made by block do.
 */
const names = (bloc: ShopBloc) => bloc.state.blocks.map((b) => b.offerKeys[0]!.shopOfferId);

describe('ShopBloc', () => {
  it('narrows the categories by independent chips, one chip per name', async () => {
    const { bloc, shop } = setUp();
    shop.setBlocks([block('Fuel', 1), block('Wash', 2), block('Fuel', 3), block('Food', 4)]);
    await flushMicrotasks();
    expect(bloc.state.availableFilters).toEqual(['Fuel', 'Wash', 'Food']);
    // Each step builds on the one before. The selection goes from Fuel to Fuel and Food, then to
    // Food alone, then to nothing.
    const steps: [string, number[]][] = [
      ['Fuel', [1, 3]], // one chip shows both categories of that name
      ['Food', [1, 3, 4]],
      ['Fuel', [4]],
      ['Food', [1, 2, 3, 4]], // the last chip off shows everything again
    ];
    for (const [chip, shown] of steps) {
      bloc.add(new FilterTapped(chip));
      await flushMicrotasks();
      expect(names(bloc)).toEqual(shown);
    }
  });

  it('drops a chip whose category vanished in a reload', async () => {
    const { bloc, shop } = setUp();
    shop.setBlocks([block('Fuel', 1), block('Wash', 2)]);
    await flushMicrotasks();
    bloc.add(new FilterTapped('Wash'));
    await flushMicrotasks();
    // Wash is gone while its chip is still selected. If the selection were kept, it would match no
    // block and the shop would look empty.
    shop.setBlocks([block('Fuel', 1), block('Food', 4)]);
    await flushMicrotasks();
    expect([...bloc.state.selectedFilters]).toEqual([]);
    expect(names(bloc)).toEqual([1, 4]);
  });

  // Each row gives the login state, the calls of the first load and those of a refresh. Only a
  // member's refresh also fetches the user, with forceGet set.
  it.each([
    [true, ['offers'], ['offers', 'user true']],
    [false, ['preview da-DK'], ['preview da-DK']],
  ])('loads and refreshes (member %s)', async (loggedIn, first, refresh) => {
    const { bloc, shop } = setUp({ loggedIn });
    bloc.add(new InitShopBloc());
    await flushMicrotasks();
    expect(shop.calls).toEqual(first);
    // Empties the list in place, so the next expectation sees the refresh alone.
    shop.calls.length = 0;
    let done = false;
    bloc.add(new RefreshShop(() => (done = true)));
    await flushMicrotasks();
    expect(shop.calls).toEqual(refresh);
    expect(done).toBe(true);
  });

  it('stops the spinner before it reports a failed refresh', async () => {
    const { bloc, shop, errors } = setUp();
    shop.failWith = new Error('offline');
    const order: string[] = [];
    // Swapped for one that writes to the same list as done, which makes the order of the two
    // visible.
    errors.handleError = (e) => order.push(`error ${(e as Error).message}`);
    bloc.add(new RefreshShop(() => order.push('done')));
    await flushMicrotasks();
    expect(order).toEqual(['done', 'error offline']);
  });

  it('scrolls up on reselection, recomputes on a switch to the shop, and lets go when closed', async () => {
    const { bloc, shop, tabs, commands } = setUp();
    shop.blocks = [block('Fuel', 1)]; // changed without a notification
    // Neither event concerns the shop: another tab is reselected, and the switch leads away from
    // it, since the second argument is the tab switched to. The silent change above must therefore
    // stay unseen.
    tabs.sendChangeEvent(new RootTabReselected('home'));
    tabs.sendChangeEvent(new RootTabChanged('shop', 'home'));
    await flushMicrotasks();
    expect(commands).toEqual([]);
    expect(names(bloc)).toEqual([]);
    tabs.sendChangeEvent(new RootTabReselected('shop'));
    // The switch to the shop reads the repository again and picks up the silent change.
    tabs.sendChangeEvent(new RootTabChanged('home', 'shop'));
    await flushMicrotasks();
    expect(commands.map((c) => c instanceof ScrollShopToTop)).toEqual([true]);
    expect(names(bloc)).toEqual([1]);
    // Leaves an event just added when the bloc closes, then checks that the shop has no listener
    // left.
    bloc.add(new UpdateShopLayout());
    await bloc.close();
    expect(shop.listening).toBe(false);
  });
});
