/*
 * Tests the inbox's state holder against a real ContentRepository on a fake paged backend, with
 * recorders in place of the navigator and the error handler. Each test adds events or changes the
 * repository, lets the pending microtasks run, and then checks the state, the requested offsets or
 * the pages pushed. Some tests hold the backend's answer back to look at the inbox in the middle
 * of a refresh.
 */
import { ServerError } from '@tavo/api/errors';
import { NotificationsResponse } from '@tavo/api/responses/content_responses';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryImageCache } from '@tavo/platform/image_cache/image_cache';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { ContentRepository, type ContentApi } from '../../repositories/content_repository';
import { AlertArgs, AlertType } from '../alert/alert_args';
import { ContentWebviewArgs } from '../content_webview/content_webview_args';
import { RecordingErrorHandler, RecordingNavigator } from '../testing/recording_error_handler';
import { InboxBloc } from './inbox_bloc';
import { InitInboxBloc, LoadMore, OpenDetails } from './inbox_event';
import { notification } from '../../repositories/testing/content_fixtures';

/**
 * The given fields are spread last, so they can replace a default as well as add to it.
 */
const messageJson = (id: number, fields: Record<string, unknown> = {}) => ({
  Id: `ntf-${id}`,
  MessageText: `Message ${id}`,
  ScheduleId: 9000 + id,
  SendTime: '2026-12-20T08:00:00Z',
  ...fields,
});

/** The inbox on the backend: `total` messages, served in pages of 20; a page can fail. */
class InboxApi implements Partial<ContentApi> {
  /**
   * The offset of each request, failed ones included, because it is noted before the failure is
   * thrown.
   */
  readonly offsets: number[] = [];
  /**
   * While this is set, every request fails with it; setting it back to null lets the next one
   * through.
   */
  failure: Error | null = null;
  constructor(public total: number) {}

  async getNotifications(offset: number) {
    this.offsets.push(offset);
    if (this.failure) throw this.failure;
    // With 24 messages, offset 0 gives ids 1 to 20, offset 20 gives 21 to 24 and offset 24 gives
    // none. The lower bound of 0 covers offsets past the end.
    const ids = Array.from(
      { length: Math.max(0, Math.min(20, this.total - offset)) },
      (_, i) => offset + i + 1,
    );
    return NotificationsResponse.fromJson({ Notifications: ids.map((id) => messageJson(id)) });
  }
}

/** Holds the backend's next pages until the returned function is called. */
function holdPages(api: InboxApi): () => void {
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Bound before the method is replaced; otherwise the replacement would call itself.
  const getPage = api.getNotifications.bind(api);
  api.getNotifications = async (offset: number) => {
    // All held requests wait on one promise, so after the release later pages pass without
    // waiting.
    await held;
    return getPage(offset);
  };
  return release;
}

async function setUp(total: number, opened: Record<number, boolean> = {}) {
  const api = new InboxApi(total);
  const repository = new ContentRepository(
    api as unknown as ContentApi,
    new InMemorySecureDataProvider(),
    new InMemoryImageCache(),
  );
  // With messages on the backend, the repository starts out holding the first page, at most 20.
  // With a total of 0 it has loaded nothing.
  if (total > 0) await repository.loadNotifications({ refresh: true });
  // Forgets the request made by the set-up, so that a test sees only the offsets it caused.
  api.offsets.length = 0;
  return { api, repository, ...inboxOn(repository, opened) };
}

/** The inbox screen's state holder over `repository`, as it is when the screen opens. */
function inboxOn(repository: ContentRepository, opened: Record<number, boolean> = {}) {
  const navigator = new RecordingNavigator();
  const opens: number[] = [];
  let reads = 0;
  const errors = new RecordingErrorHandler();
  const bloc = new InboxBloc(
    repository,
    navigator as never,
    {
      pushContent: async (id) => {
        // Noted before the answer, so ids that no loaded item matches are listed too.
        opens.push(id);
        return opened[id] ?? false;
      },
    },
    { updateLastOpenInbox: async () => void reads++ },
    new MapTranslator({ 'notification.alert_not_found_title': 'Not found' }),
    errors,
  );
  const settle = () => flushMicrotasks(30);
  return { navigator, opens, errors, bloc, settle, reads: () => reads };
}

describe('InboxBloc', () => {
  it('marks the inbox read when it opens and shows what the repository holds', async () => {
    const { bloc, api, settle, reads } = await setUp(3);
    bloc.add(new InitInboxBloc());
    await settle();
    expect(reads()).toBe(1);
    // Opening the inbox asks the backend for nothing; the three messages come from the repository.
    expect(api.offsets).toEqual([]);
    expect(bloc.state.notifications.map((n) => n.id)).toEqual(['ntf-1', 'ntf-2', 'ntf-3']);
    expect(bloc.state.hasMore).toBe(true);
  });

  it('loads the next page after the messages held, until a page adds nothing', async () => {
    const { bloc, api, settle } = await setUp(24);
    bloc.add(new LoadMore());
    await settle();
    // The offset is the number of messages held. The page brings only 4 of a possible 20, yet
    // hasMore stays true, since only a page that adds nothing ends the list.
    expect(api.offsets).toEqual([20]);
    expect(bloc.state.notifications).toHaveLength(24);
    expect(bloc.state).toMatchObject({ hasMore: true, isLoading: false });

    bloc.add(new LoadMore());
    await settle();
    expect(api.offsets).toEqual([20, 24]);
    expect(bloc.state).toMatchObject({ hasMore: false, isLoading: false });
  });

  it('keeps the list after a failed page, reports it, and can try again', async () => {
    const { bloc, api, errors, settle } = await setUp(24);
    api.failure = new ServerError('Busy');
    bloc.add(new LoadMore());
    await settle();
    expect(errors.handled).toEqual([api.failure]);
    // The failure skips the update of the list and of hasMore, so another LoadMore remains
    // possible.
    expect(bloc.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(bloc.state.notifications).toHaveLength(20);

    api.failure = null;
    bloc.add(new LoadMore());
    await settle();
    expect(bloc.state.notifications).toHaveLength(24);
  });

  it('keeps its own list while the repository empties and refills its own', async () => {
    const { bloc, repository, api, settle } = await setUp(3);
    api.total = 4;
    const release = holdPages(api);
    const refresh = repository.loadNotifications({ refresh: true });
    // The repository empties its list as soon as the refresh starts, before the page has arrived.
    expect(repository.notifications).toHaveLength(0);
    // A layout load that ends meanwhile leaves the list as it is.
    (repository as unknown as { notifyListeners(): void }).notifyListeners();
    await settle();
    expect(bloc.state.notifications).toHaveLength(3);
    release();
    await refresh;
    await settle();
    expect(bloc.state.notifications).toHaveLength(4);
  });

  it('opened while a refresh has emptied the list, it shows the messages once they come', async () => {
    // The repository starts empty and the backend gets its messages afterwards, so this bloc's
    // initial state has none and the list can only come through the change notification.
    const { api, repository } = await setUp(0);
    api.total = 24;
    const release = holdPages(api);
    const refresh = repository.loadNotifications({ refresh: true });
    const { bloc, settle } = inboxOn(repository);
    expect(bloc.state.notifications).toEqual([]);
    release();
    await refresh;
    await settle();
    expect(bloc.state.notifications).toHaveLength(20);
    await bloc.close();
  });

  it.each([
    [
      'both links: the web page',
      { ExternalLink: 'https://example.com/news', InternalLink: '42', MessageText: 'News\\nToday' },
      ['push content_webview'],
      [],
    ],
    ['a script address: nothing', { ExternalLink: 'javascript:alert(1)' }, [], []],
    ['an internal link of a loaded item: the item', { InternalLink: '7' }, [], [7]],
    ['an internal link of no loaded item: the alert', { InternalLink: '42' }, ['push alert'], [42]],
    ['an internal link that is no number: nothing', { InternalLink: '12a' }, [], []],
    ['no link: nothing', {}, [], []],
  ])('opens for a message with %s', async (_name, fields, log, opened) => {
    // Only item 7 counts as loaded; any other id makes the opener answer false.
    const { bloc, navigator, opens, settle } = await setUp(0, { 7: true });
    bloc.add(new OpenDetails(notification(1, '2026-12-20T08:00:00Z', fields)));
    await settle();
    expect(navigator.log).toEqual(log);
    expect(opens).toEqual(opened);
    // Cases that push nothing have no arguments, so both checks below are skipped for them.
    const args = navigator.pushed[0]?.arguments;
    if (args instanceof ContentWebviewArgs) {
      // The message holds a backslash followed by an n, which must arrive as a real line break.
      expect(args).toEqual(new ContentWebviewArgs('https://example.com/news', 'News\nToday'));
    }
    if (args instanceof AlertArgs) {
      expect(args.type).toBe(AlertType.info);
      expect(args.title).toBe('Not found');
      // The alert is given a secondary button only.
      expect(args.primaryButtonText).toBeNull();
    }
  });
});
