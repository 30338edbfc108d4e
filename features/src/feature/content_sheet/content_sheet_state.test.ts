/*
 * Checks the values that ContentSheetState derives from its item and the OneScan toggle: sharing,
 * the sharer's name, whether a footer is shown and what a coupon's footer holds. Each table row
 * builds a fresh state from a few backend fields, so a row lists only what matters to its case.
 */
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { content } from '../../repositories/testing/content_fixtures';
import { ContentSheetState } from './content_sheet_state';

/**
 * Passed to displayFooter, which needs the texts to tell whether there is anything to show, as in
 * the row with items left.
 */
const texts = {
  translator: new MapTranslator({ 'content.items_remaining': '{} left' }),
  formatter: { formatDate: () => '31.01.2024' },
};

/**
 * OneScan is on unless a row says otherwise; store and subscription are null throughout.
 */
const page = (fields: Record<string, unknown>, oneScan = true) =>
  new ContentSheetState(content(1, 2, fields), false, oneScan, null, null);

describe('ContentSheetState', () => {
  // Coupons are decided by ShareType, stamp cards by their stamps: 2 can be shared, while 0 and a
  // missing count cannot.
  it.each([
    ['a shareable coupon', { ShareType: 'Shareable' }, true],
    ['a coupon that may not be shared', { ShareType: 'NotShareable' }, false],
    ['a stamp card with stamps', { ContentType: 'StampCard', AvailableStamps: 2 }, true],
    ['a stamp card without stamps', { ContentType: 'StampCard', AvailableStamps: 0 }, false],
    ['a stamp card without a stamp count', { ContentType: 'StampCard' }, false],
  ])('%s is shareable: %s', (_name, fields, shareable) => {
    expect(page(fields).isShareable).toBe(shareable);
  });

  // A missing name and a missing sharer both give an empty string, so callers get no null.
  it.each([
    ['a sharer with a name', { SharedUser: { Name: 'Mikkel' } }, 'Mikkel'],
    ['a sharer without a name', { SharedUser: {} }, ''],
    ['no sharer', {}, ''],
  ])('names %s', (_name, fields, name) => {
    expect(page(fields).sharedByName).toBe(name);
  });

  // The toggle turns two cases around. An activatable item has a footer with OneScan on and none
  // with it off; an item with a code is the reverse. Empty terms count as no terms.
  it.each([
    ['nothing to show', { Activatable: false }, true, false],
    ['a sub text', { Activatable: false, TopText: 'Today only' }, true, true],
    ['items left', { Activatable: false, AmountLeft: 3 }, true, true],
    ['terms', { Activatable: false, AdditionalInfo2: 'Terms' }, true, true],
    ['empty terms', { Activatable: false, AdditionalInfo2: '' }, true, false],
    ['activation under OneScan', { Activatable: true }, true, true],
    ['activation without OneScan', { Activatable: true }, false, false],
    ['a code without OneScan', { Activatable: false, BarcodeNumber: '123' }, false, true],
    ['a code under OneScan', { Activatable: false, BarcodeNumber: '123' }, true, false],
    ['a car wash', { Activatable: false, ContentType: 'Carwash' }, true, true],
  ])('with %s displays a footer: %s', (_name, fields, oneScan, footer) => {
    expect(page(fields, oneScan).displayFooter(texts)).toBe(footer);
  });

  // The first row is also activatable, which shows that without OneScan the code wins over the
  // button. The last row gives "activate" with OneScan off: the kind says what the footer would
  // hold, while displayFooter decides whether there is one.
  it.each([
    ['a code without OneScan', { BarcodeNumber: '123', Activatable: true }, false, 'barcode'],
    ['an activatable coupon', { Activatable: true }, true, 'activate'],
    ['an activated coupon', { Activatable: true, Activated: true }, true, 'deactivate'],
    [
      'a coupon the backend does not let activate',
      { Activatable: false, TopText: 'x' },
      true,
      null,
    ],
    [
      'an activatable coupon without OneScan or code',
      { Activatable: true, TopText: 'x' },
      false,
      'activate',
    ],
  ])("puts into a coupon's footer for %s: %s", (_name, fields, oneScan, kind) => {
    expect(page(fields, oneScan).couponFooterKind).toBe(kind);
  });
});
