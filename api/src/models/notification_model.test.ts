/*
 * Pins how inbox messages and onboarding pages are decoded from backend JSON. Each test spreads a
 * valid base object and changes a key or two, so the outcome depends on that change alone.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';
import { OnboardingPageData } from './onboarding_page_data';
import { RecordDecodingError } from './record';

const message = {
  Id: 'm-1',
  MessageText: 'Hello',
  ScheduleId: 42.0,
  SendTime: '2024-05-01T10:00:00Z',
};

describe('NotificationModel', () => {
  it('decodes without picture and links and writes none of them', () => {
    const n = NotificationModel.fromJson(message);
    expect([n.scheduleId, n.image, n.externalLink, n.internalLink]).toEqual([42, null, null, null]);
    // Optional members that are null leave no key behind, and the time gains its milliseconds
    // because the encoder writes three digits.
    expect(n.toJson()).toEqual({
      Id: 'm-1',
      MessageText: 'Hello',
      ScheduleId: 42,
      SendTime: '2024-05-01T10:00:00.000Z',
    });
  });

  // No value is converted to fit: the number 17 is refused as a text and the text "42" as an
  // integer.
  it.each([
    ['Id', 17],
    ['SendTime', 'yesterday'],
    ['ScheduleId', '42'],
    ['MessageText', null],
  ])('fails on "%s" %j', (key, value) => {
    expect(() => NotificationModel.fromJson({ ...message, [key]: value })).toThrow(
      RecordDecodingError,
    );
  });
});

describe('OnboardingPageData', () => {
  const page = { ImageUrl: 'https://x/1.png', Title: 'Welcome', Description: 'Collect points' };

  it('reads "BackgroundColor" and ignores the "BackgroundColour" spelling', () => {
    expect(
      OnboardingPageData.fromJson({ ...page, BackgroundColor: '#FF0000' }).backgroundColor,
    ).toBe('#FF0000');
    // An unrecognised key raises no error; the optional member simply stays null.
    expect(
      OnboardingPageData.fromJson({ ...page, BackgroundColour: '#FF0000' }).backgroundColor,
    ).toBeNull();
  });

  it('fails without a title', () => {
    // The spread leaves Title present but undefined, which the decoder treats as a missing
    // required value.
    expect(() => OnboardingPageData.fromJson({ ...page, Title: undefined })).toThrow(
      RecordDecodingError,
    );
  });
});
