/*
 * Renders the sheet in a test app on top of a real ContentRepository whose api is a small fake.
 * The openSheet helper loads the feed, takes the keys from the repository, registers the services
 * the pages ask for and pushes the route with all keys. Tests then look inside single pages by
 * index, so the order of the fixtures matters. The feed object is shared between helper and test,
 * which lets a test change what the next load returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  ContentLikeResponse,
  ActivateContentResponse,
} from '@tavo/api/responses/content_responses';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { BroadcastController } from '@tavo/platform/async/stream';
import { InMemoryImageCache } from '@tavo/platform/image_cache/image_cache';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { ValuesFormatter } from '../../app/values_formatter';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { EnrichedWithKey } from '../../repositories/content_key';
import { ContentRepository, type ContentApi } from '../../repositories/content_repository';
import { LocationStatus } from '../../repositories/store_with_distance';
import { contentJson, groupJson, layout } from '../../repositories/testing/content_fixtures';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { ContentSheetArgs } from './content_sheet_args';
import { ContentSheetBloc } from './content_sheet_bloc';

// Answers true to media queries containing "reduce", as a browser set to reduced motion does, and
// false to others.
beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The position here is the page index used in the tests: 0 coupon, 1 prepaid card, 2 stamp card, 3
 * image, 4 car wash. Inserting an item in between shifts them all.
 */
const items = [
  contentJson(1, 11, { Description: 'Coffee', Activatable: true, Activated: false }),
  contentJson(5, 15, {
    ContentType: 'PrepaidCard',
    BarcodeNumber: '5012345',
    BottomText: '5012 345',
  }),
  contentJson(2, 12, {
    ContentType: 'StampCard',
    Description: 'Stamps',
    ThumbUrl: 'https://img.example/full.svg',
    BackUrl: 'https://img.example/empty.svg',
    AvailableStamps: 3,
    StampsRequired: 8,
  }),
  contentJson(3, 13, {
    ContentType: 'Image',
    Description: 'Picture',
    TopText: 'Look',
    // An empty top picture is no picture: the thumb stands in, as on the tile.
    TopImageUrl: '',
    ThumbUrl: 'https://img.example/picture.svg',
  }),
  contentJson(4, 14, { ContentType: 'Carwash', Description: 'Wash', Activatable: false }),
];

async function openSheet(oneScan = true) {
  // Wrapped in an object so that a test can replace the list. The fake layout call reads
  // feed.items each time it runs, so a later loadContent sees the new list.
  const feed = { items };
  const api = {
    getContentLayout: async () => layout([groupJson('CardSlider', feed.items)]),
    contentLike: async () => ContentLikeResponse.fromJson({ ContentId: 1, ScheduleId: 11 }),
    // The reply is fixed to item 1/11 in its activated form, whichever item was sent, so it fits a
    // tap on the coupon page only.
    activateContent: async () =>
      ActivateContentResponse.fromJson({ Content: { ...contentJson(1, 11), Activated: true } }),
  };
  const repository = new ContentRepository(
    api as unknown as ContentApi,
    new InMemorySecureDataProvider(),
    new InMemoryImageCache(),
  );
  // Has to finish before the keys are read, since they come from the loaded items, and before the
  // sheet opens, since a page without its item is drawn empty.
  await repository.loadContent();
  const keys = repository.getAllContent().map((c) => EnrichedWithKey.getContentKey(c));
  const app = renderTestApp({
    initialRoute: 'start',
    register: (c) => {
      c.registerInstance(ContentRepository, repository);
      c.registerInstance(ValuesFormatter, { formatDate: () => '01.01.2027' } as never);
      c.registerInstance(AppConfigRepository, {
        featureToggle: { oneScan, pointsAndTiers: false, pointsWallet: false },
        pointsAndTiers: null,
        couponBarcodeType: 'QrCode',
      } as never);
      // Registered as a factory with the key as parameter, because each page asks the container
      // for a bloc of its own.
      c.registerFactoryParam(
        ContentSheetBloc,
        (container, key: (typeof keys)[number]) =>
          new ContentSheetBloc(
            repository,
            container.get(AppNavigator),
            {
              pendingStoreToDisplay: null,
              // No store is found, so ContentSheetInit would leave the store field null even for
              // an item that names one.
              getStore: async () => null,
              getLocationStatus: async () => LocationStatus.granted,
            },
            container.get(AppConfigRepository),
            { logEvent: async () => {} },
            { user: null, subscriptionStream: new BroadcastController<never>().stream },
            key,
            {
              // The dialogs can be null because the location status above is granted, which leads
              // past both of them.
              locationServiceUnavailable: () => null as never,
              locationPermissionRationale: () => null as never,
            },
            new RecordingErrorHandler(),
          ),
      );
    },
  });
  // Not awaited: settle below waits for the app instead, and the push may stay pending for as long
  // as the sheet is open.
  void app.navigator.pushNamed('content_sheet', { arguments: new ContentSheetArgs(0, keys) });
  await app.settle();
  const pages = screen.getAllByTestId('draggable-sheet-page');
  return { app, repository, feed, keys, pages };
}

describe('the content details sheet', () => {
  it('draws each page by its content type', async () => {
    const { pages } = await openSheet();
    expect(pages).toHaveLength(5);
    const [coupon, prepaid, stamps, image, carwash] = pages.map((p) => within(p));
    // With OneScan on, a card with a code is activated, not scanned.
    expect(prepaid!.queryByTestId('barcode-tile')).toBeNull();

    expect(coupon!.getByText('content.button_activate')).toBeTruthy();
    const row = stamps!.getByTestId('stamp-row');
    // The fixture has 3 available stamps of 8 required, so 3 are drawn filled and 8 - 3 = 5 empty.
    expect(row.querySelectorAll('[data-stamp="filled"]')).toHaveLength(3);
    expect(row.querySelectorAll('[data-stamp="empty"]')).toHaveLength(5);
    expect(stamps!.queryByTestId('content-footer')).toBeNull();
    expect(image!.queryByTestId('content-footer')).toBeNull();
    expect(image!.getByText('Look')).toBeTruthy();
    expect(pages[3]!.querySelector('img[src="https://img.example/picture.svg"]')).not.toBeNull();
    expect(carwash!.getByText('content.button_carwash')).toBeTruthy();
  });

  it('shows the applied header once the coupon is activated', async () => {
    const { app, pages } = await openSheet();
    const coupon = within(pages[0]!);
    // Checked before the tap too, so that the header found later can only come from the
    // activation.
    expect(coupon.queryByText('content.message_applied')).toBeNull();
    fireEvent.click(coupon.getByText('content.button_activate'));
    await app.settle();
    expect(coupon.getByText('content.message_applied')).toBeTruthy();
    expect(coupon.getByText('content.button_deactivate')).toBeTruthy();
  });

  it('shows the code to scan without OneScan', async () => {
    const { pages } = await openSheet(false);
    const prepaid = within(pages[1]!);
    // The text expected is BottomText, "5012 345" with its space, and not the BarcodeNumber
    // "5012345".
    expect(prepaid.getByTestId('barcode-tile').textContent).toContain('5012 345');
    // The coupon can be activated but has no code, and with OneScan off that alone does not give
    // it a footer.
    expect(within(pages[0]!).queryByTestId('content-footer')).toBeNull();
  });

  it('leaves the page of an item that a reload dropped empty', async () => {
    const { app, repository, feed, keys } = await openSheet();
    // The first sheet is closed before the next one opens, so the page query further down is meant
    // to find the second sheet's pages only.
    await act(async () => {
      await app.navigator.maybePop();
    });
    // Drops the coupon at index 0 from the feed, while the keys collected earlier still contain
    // it.
    feed.items = items.slice(1);
    await repository.loadContent();
    // Two old keys are passed: the dropped coupon, whose page must be empty, and the prepaid card,
    // whose page must still be drawn. The empty page keeps its place, so the card stays at index
    // 1.
    void app.navigator.pushNamed('content_sheet', {
      arguments: new ContentSheetArgs(0, keys.slice(0, 2)),
    });
    await app.settle();
    const pages = screen.getAllByTestId('draggable-sheet-page');
    expect(pages[0]!.textContent).toBe('');
    expect(within(pages[1]!).getByText('content.button_activate')).toBeTruthy();
  });
});
