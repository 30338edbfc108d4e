/*
 * Tests how the home state is built from content blocks and how the home bloc reacts to its
 * surroundings. The state tests call HomeState directly. The bloc tests use setUp, which joins a
 * fake repository to a real tab manager and records commands, openings and refreshes; they then
 * add events and flush microtasks before checking, since events are handled asynchronously.
 */
import { ContentBlockType, ContentType } from '@tavo/api/models/content_model';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { deferred } from '@tavo/platform/async/deferred';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { ContentBlock, ContentKey } from '../../repositories/content_key';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { RootTabChanged, RootTabManager, RootTabReselected } from '../root/root_tab_manager';
import { HomeBloc } from './home_bloc';
import { ScrollHomeToTop } from './home_command';
import { InitHomeBloc, RefreshHome, UpdateLayout } from './home_event';
import { HomeState } from './home_state';

/**
 * The second number is the first plus 1000, so key(3) is built from 3 and 1003.
 */
const key = (id: number) => new ContentKey(id, id + 1000, ContentType.coupon);
const block = (
  type: ContentBlockType,
  ids: number[],
  header: string | null = null,
  headerLocalizationKey: string | null = null,
) => new ContentBlock(type, header, headerLocalizationKey, ids.map(key));

describe('HomeState', () => {
  it('takes the first featured block only and keeps the others in server order', () => {
    const first = block(ContentBlockType.featured, [1, 2]);
    const state = HomeState.fromBlocks([
      block(ContentBlockType.smallImage, [3], 'Tips'),
      first,
      block(ContentBlockType.couponList, [4]),
      block(ContentBlockType.featured, [5]),
    ]);
    // The check is on identity: the state keeps the block it was given. The second featured block,
    // with id 5, must turn up neither here nor among the sections.
    expect(state.featured).toBe(first);
    expect(state.sections.map((b) => b.type)).toEqual([
      ContentBlockType.smallImage,
      ContentBlockType.couponList,
    ]);
  });

  it('gives a titled block its own keys and every headerless block the keys of all of them', () => {
    const state = HomeState.fromBlocks([
      block(ContentBlockType.horizontalList, [1, 2]),
      block(ContentBlockType.couponHorizontalList, [3], 'Coupons'),
      // A localisation key alone does not make a header.
      block(ContentBlockType.smallImage, [4], null, 'home.blocks.tips'),
      block(ContentBlockType.horizontalList, [5]),
    ]);
    // Blocks 0, 2 and 3 have no header, so their ids 1, 2, 4 and 5 form one shared list in server
    // order. Block 1 has the header Coupons and keeps just its own key 3.
    const headerless = [1, 2, 4, 5].map(key);
    expect(state.sectionsOtherContent(0)).toEqual(headerless);
    expect(state.sectionsOtherContent(1)).toEqual([key(3)]);
    expect(state.sectionsOtherContent(2)).toEqual(headerless);
    expect(state.sectionsOtherContent(3)).toEqual(headerless);
    // Two calls for the same section return separate arrays with equal content.
    expect(state.sectionsOtherContent(0)).not.toBe(state.sectionsOtherContent(0));
  });

  it('compares by value, so a reload with the same blocks is no new state', () => {
    // A function, so that each state is built from fresh block objects and can be equal by value
    // alone.
    const blocks = () => [
      block(ContentBlockType.featured, [1]),
      block(ContentBlockType.couponList, [2]),
    ];
    expect(HomeState.fromBlocks(blocks()).equals(HomeState.fromBlocks(blocks()))).toBe(true);
    expect(
      HomeState.fromBlocks(blocks()).equals(
        HomeState.fromBlocks([block(ContentBlockType.couponList, [2, 3])]),
      ),
    ).toBe(false);
  });
});

/**
 * Stands in for the content repository. It logs the calls it gets, and refreshReply lets a test
 * hold a refresh open or make it fail.
 */
class FakeContent extends ChangeNotifier {
  blocks: readonly ContentBlock[] = [block(ContentBlockType.couponList, [1])];
  readonly calls: string[] = [];
  refreshReply: Promise<void> = Promise.resolve();

  /**
   * Replaces the blocks and notifies the listeners. Assigning to blocks directly changes them
   * silently, which the tab test relies on.
   */
  setBlocks(blocks: ContentBlock[]) {
    this.blocks = blocks;
    this.notifyListeners();
  }
  get listening() {
    return this.hasListeners;
  }
  refresh() {
    this.calls.push('refresh');
    return this.refreshReply;
  }
  async loadPreview(culture: string) {
    this.calls.push(`preview ${culture}`);
  }
}

/**
 * Builds a bloc on fakes. loggedIn goes to both the login state and the error handler, and
 * withPoints set to false makes the points module null.
 */
function setUp({ loggedIn = true, withPoints = true } = {}) {
  const content = new FakeContent();
  const tabs = new RootTabManager();
  const opened: string[] = [];
  const errors = new RecordingErrorHandler(loggedIn);
  const points = {
    refreshes: 0,
    async refresh() {
      this.refreshes++;
    },
  };
  const bloc = new HomeBloc(
    content,
    tabs,
    {
      onHomeScreenOpened: async () => {
        opened.push('opened');
      },
    },
    { isLoggedIn: loggedIn },
    { pointsAndTiers: (withPoints ? points : null) as never },
    { culture: 'da-DK' },
    errors,
  );
  const commands: unknown[] = [];
  // Listening starts before a test adds its first event, so the list holds the commands from the
  // beginning.
  bloc.commandsStream.listen((c) => commands.push(c));
  return { bloc, content, tabs, opened, errors, points, commands };
}

describe('HomeBloc', () => {
  it('starts the home screen work once opened and follows the repository', async () => {
    const { bloc, content, opened } = setUp();
    // The constructor has already read the repository's one block, before any event is added.
    expect(bloc.state.sections).toHaveLength(1);
    bloc.add(new InitHomeBloc());
    content.setBlocks([
      block(ContentBlockType.featured, [7]),
      block(ContentBlockType.smallImage, [8]),
    ]);
    await flushMicrotasks();
    expect(opened).toEqual(['opened']);
    expect(bloc.state.featured?.contentKeys).toEqual([key(7)]);
    expect(bloc.state.sections.map((b) => b.type)).toEqual([ContentBlockType.smallImage]);
  });

  it('scrolls to the top when home is tapped again and rebuilds on a switch to home only', async () => {
    const { bloc, content, tabs, commands } = setUp();
    content.blocks = [block(ContentBlockType.largeImage, [9])]; // changed without a notification
    tabs.sendChangeEvent(new RootTabReselected('stores'));
    tabs.sendChangeEvent(new RootTabChanged('home', 'stores'));
    await flushMicrotasks();
    // Neither event so far brings the member to home: one reselects stores, the other leaves home
    // for stores. The state must therefore still show the old coupon list.
    expect(commands).toEqual([]);
    expect(bloc.state.sections[0]?.type).toBe(ContentBlockType.couponList);
    tabs.sendChangeEvent(new RootTabReselected('home'));
    tabs.sendChangeEvent(new RootTabChanged('stores', 'home'));
    await flushMicrotasks();
    // Of the two home events just the reselection scrolls, so there is exactly one command. The
    // switch to home makes the bloc read the silently changed blocks.
    expect(commands.map((c) => c instanceof ScrollHomeToTop)).toEqual([true]);
    expect(bloc.state.sections[0]?.type).toBe(ContentBlockType.largeImage);
  });

  // The last two columns are the calls expected on the repository and the number of points
  // refreshes. In the third row the module exists but the member is logged out, so the points stay
  // untouched and a preview is loaded for the culture.
  it.each([
    [true, true, ['refresh'], 1],
    [true, false, ['refresh'], 0],
    [false, true, ['preview da-DK'], 0],
  ])(
    'a pull (member %s, points module %s) reloads %o and the points %i times',
    async (loggedIn, withPoints, calls, pointRefreshes) => {
      const { bloc, content, points } = setUp({ loggedIn, withPoints });
      let done = false;
      bloc.add(new RefreshHome(() => (done = true)));
      await flushMicrotasks();
      expect(content.calls).toEqual(calls);
      expect(points.refreshes).toBe(pointRefreshes);
      expect(done).toBe(true);
    },
  );

  it('stops the spinner before it reports a failed refresh, and keeps the blocks', async () => {
    const { bloc, content, errors } = setUp();
    const reply = deferred<void>();
    content.refreshReply = reply.promise;
    const order: string[] = [];
    // Replacing the handler on this instance lets the spinner callback and the error report write
    // to one list, which makes their order visible.
    errors.handleError = (e) => order.push(`error ${(e as Error).message}`);
    bloc.add(new RefreshHome(() => order.push('done')));
    await flushMicrotasks();
    // The refresh is still pending here, so neither the callback nor an error may have come yet.
    expect(order).toEqual([]);
    reply.reject(new Error('offline'));
    await flushMicrotasks();
    expect(order).toEqual(['done', 'error offline']);
    // A failed refresh leaves the one block from the start in place.
    expect(bloc.state.sections).toHaveLength(1);
  });

  it('lets go of the repository and the tabs when closed', async () => {
    const { bloc, content, tabs, commands } = setUp();
    bloc.add(new UpdateLayout());
    await bloc.close();
    expect(content.listening).toBe(false);
    // The tab manager outlives the bloc, so an event sent after closing must no longer become a
    // command.
    tabs.sendChangeEvent(new RootTabReselected('home'));
    await flushMicrotasks();
    expect(commands).toEqual([]);
  });
});
