/*
 * Runs the coupon dialogs end to end in a rendered test app: confirmation, code with countdown,
 * and the reasons with the support mail. setUp wires real blocs and a real status repository to
 * in-memory fakes for the clipboard, launcher, backend call and feed, and returns the fakes for
 * checking. Time moves through app.advance, so a minute's countdown needs no real waiting. The
 * dialogs are found by route name and active phase, which lets a test tell a closed dialog from an
 * open one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType } from '@tavo/api/models/content_model';
import { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryClipboard } from '@tavo/platform/clipboard/clipboard';
import { InMemoryUrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { AppNavigator } from '../../app/app_navigator';
import { MapTranslator } from '../../app/translations';
import { blankStartRoute, renderTestApp } from '../../app/testing/navigator_harness';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { ContentKey } from '../../repositories/content_key';
import {
  RedemptionCouponOfferState,
  RedemptionCouponStatusRepository,
  type RedemptionCouponState,
} from '../../repositories/redemption_coupon_status_repository';
import { configuredAppConfig } from '../../repositories/testing/config_fixtures';
import { content } from '../../repositories/testing/content_fixtures';
import { ErrorHandler } from '../../utils/error_handler';
import { registerShellScreens } from '../testing/shell_screens';
import { RedemptionCouponNotAcceptedArgs } from '../redemption_coupon_not_accepted/redemption_coupon_not_accepted_args';
import { RedemptionCouponNotAcceptedBloc } from '../redemption_coupon_not_accepted/redemption_coupon_not_accepted_bloc';
import { UseConfirmationBloc } from '../redemption_use_confirmation/use_confirmation_bloc';
import { RedemptionUseConfirmationResult } from '../redemption_coupon/redemption_use_confirmation_result';
import { RedemptionCouponQrArgs } from '../redemption_coupon/redemption_coupon_qr_args';
import { RedemptionCouponQrBloc } from './redemption_coupon_qr_bloc';

/**
 * Serves both the rendered screens and the blocs' translator, so a key has the same text in each.
 * The {} in code_copied is where the code goes.
 */
const texts = {
  'redemption_coupon.use_confirmation_button': 'Use coupon',
  'redemption_coupon.use_confirmation_button_cancel': 'Not now',
  'redemption_coupon.qr_code_button_accepted': 'Accepted',
  'redemption_coupon.qr_code_button_not_accepted': 'Not accepted',
  'redemption_coupon.qr_code_button_close': 'Close',
  'redemption_coupon.code_copied': 'Code {} copied',
  'redemption_coupon.copy_failed': 'Copy failed',
  'redemption_coupon.not_accepted_button_submit': 'Write to us',
  'redemption_coupon.not_accepted_button_cancel': 'Cancel',
  'redemption_coupon.not_accepted_key_offer_id': 'Offer id',
  'redemption_coupon.not_accepted_key_top_text': 'Offer',
  'redemption_coupon.not_accepted_key_barcode': 'Code',
  'redemption_coupon.mail_failed': 'No mail app',
  'reason.expired': 'Expired',
  'reason.refused': 'Refused',
  'reason.scanner': 'Scanner broke',
};

/**
 * The 7 comes back as the offer id in the support mail; key and coupon have to carry the same ids.
 */
const key = new ContentKey(7, 70, ContentType.appRedemptionCoupon);
const coupon = content(7, 70, {
  ContentType: 'AppRedemptionCoupon',
  TopText: 'Free coffee',
  BottomText: 'CODE-123',
});

beforeEach(() => {
  // Any query containing "reduce", such as prefers-reduced-motion: reduce, matches; others do not.
  // It is stubbed because jsdom has no matchMedia of its own.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a fresh app for each test. Leaving out held means that the feed still holds the coupon;
 * barcodeType overrides the configured code type.
 */
async function setUp(options: { held?: boolean; barcodeType?: string } = {}) {
  // The 60 seconds set here are what the countdown expectations below are worked out from, and the
  // order of the reasons decides which one is preselected.
  const config = await configuredAppConfig({
    sections: {
      redemptionCoupon: {
        ActiveCouponSeconds: 60,
        RedemptionCouponNotAcceptedOptions: ['reason.expired', 'reason.refused', 'reason.scanner'],
      },
    },
    remote: options.barcodeType ? { coupon_barcode_type: options.barcodeType } : {},
  });
  const clipboard = new InMemoryClipboard();
  const launcher = new InMemoryUrlLauncher();
  // An object, not a bare number, so that tests holding the returned fixture see later increments.
  const feed = { reloads: 0 };
  const mails: { subject: string; advice: string | undefined }[] = [];
  const codeUsages: string[] = [];
  // Assigned in the register callback below, which has to run before renderTestApp returns,
  // because the stream is listened to right after it.
  let repository!: RedemptionCouponStatusRepository;
  const states: RedemptionCouponState[] = [];
  const app = renderTestApp({
    initialRoute: blankStartRoute,
    translations: texts,
    register: (c) => {
      registerShellScreens(c);
      // Comes after the shell's registrations and puts this test's configuration in the container.
      c.registerInstance(AppConfigRepository, config.repository);
      repository = new RedemptionCouponStatusRepository(
        {
          // Records each code sent and reports success, so a test can count the requests that
          // really went out.
          codeUsage: async (request) => {
            codeUsages.push(request.code);
            return CodeUsageResponse.fromJson({
              TavoLogRef: 1,
              UniqueCode: 'u',
              SuccessCode: 'Success',
            });
          },
        },
        config.repository,
        { loadContent: async () => void feed.reloads++ },
        c.get(Scheduler),
      );
      const translator = new MapTranslator(texts);
      // A factory, so each opened dialog gets a bloc of its own; the two below also take the route
      // arguments.
      c.registerFactory(UseConfirmationBloc, (c2) => new UseConfirmationBloc(c2.get(AppNavigator)));
      c.registerFactoryParam(
        RedemptionCouponQrBloc,
        (c2, args: RedemptionCouponQrArgs) =>
          new RedemptionCouponQrBloc(
            c2.get(AppNavigator),
            { getContentForKey: (k) => (options.held !== false && k.equals(key) ? coupon : null) },
            repository,
            args,
            clipboard,
            translator,
            c2.get(Scheduler),
            new ErrorHandler(c2),
          ),
      );
      // The real bloc with a fake composer: subject and advice are kept for checking, and the URL
      // carries just the subject.
      c.registerFactoryParam(
        RedemptionCouponNotAcceptedBloc,
        (c2, args: RedemptionCouponNotAcceptedArgs) =>
          new RedemptionCouponNotAcceptedBloc(
            c2.get(AppNavigator),
            {
              composeMailUrl: async (subject, named) => {
                mails.push({ subject, advice: named?.advice ?? undefined });
                return `mailto:help@tavo.example?subject=${encodeURIComponent(subject)}`;
              },
            },
            config.repository,
            args,
            launcher,
            translator,
            new ErrorHandler(c2),
          ),
      );
    },
  });
  // Listening starts before any coupon is used, so the states list also holds the first one.
  repository.couponStateStream.listen((s) => states.push(s));
  /** Uses the coupon as its tile does, and opens the code. */
  const openCode = async () => {
    // Must come before the state is read: the non-null assertion on the next line relies on the
    // coupon being presented.
    await repository.setCouponPresented('CODE-123', key);
    const secondsLeft = repository.getCurrentCouponState(key)!.secondsLeft;
    // Not awaited, because the promise settles when the dialog closes and waiting for it here
    // would hang the test.
    void app.navigator.pushNamed('redemption_coupon_qr', {
      arguments: new RedemptionCouponQrArgs(key, 'CODE-123', secondsLeft),
    });
    await app.settle();
  };
  return { app, clipboard, launcher, feed, mails, codeUsages, repository, states, openCode };
}

/**
 * A route that has closed or is no longer in its active phase gives null, which the tests use as
 * proof of closing.
 */
const active = (name: string) =>
  document.querySelector<HTMLElement>(`[data-route="${name}"][data-phase="active"]`);
/**
 * Limits queries to one dialog, so equal texts elsewhere do not match; it fails at once if that
 * dialog is not open.
 */
const dialog = (name: string) => within(active(name)!);
const timeLeft = () => dialog('redemption_coupon_qr').getByTestId('coupon-time-left').textContent;

describe('the use confirmation', () => {
  it.each([
    ['Use coupon', RedemptionUseConfirmationResult.confirmed],
    ['Not now', RedemptionUseConfirmationResult.canceled],
  ])('"%s" closes it with its answer', async (button, expected) => {
    const { app } = await setUp();
    // The promise is kept and awaited after the click, since it has no answer until the dialog
    // closes.
    const answer = app.navigator.pushNamed('redemption_coupon_use_confirmation');
    await app.settle();
    fireEvent.click(dialog('redemption_coupon_use_confirmation').getByText(button));
    await app.settle();
    expect(await answer).toBe(expected);
    expect(active('redemption_coupon_use_confirmation')).toBeNull();
  });

  it('a tap outside answers nothing', async () => {
    const { app } = await setUp();
    const answer = app.navigator.pushNamed('redemption_coupon_use_confirmation');
    await app.settle();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await app.settle();
    // Undefined is neither confirmed nor canceled, so callers have to test for confirmed and not
    // for the absence of canceled.
    expect(await answer).toBeUndefined();
  });
});

describe('the code dialog', () => {
  // The steps add up to the full minute: 1 + 1 + 57 + 1 = 60 seconds. Stopping at 0:01 first shows
  // that the dialog does not close a second early.
  it('counts down each second from the configured time and closes itself at zero', async () => {
    const { app, openCode, feed } = await setUp();
    await openCode();
    expect(timeLeft()).toBe('1:00');
    await app.advance(1000);
    expect(timeLeft()).toBe('0:59');
    await app.advance(1000);
    expect(timeLeft()).toBe('0:58');
    await app.advance(57_000);
    expect(timeLeft()).toBe('0:01');
    await app.advance(1000);
    expect(active('redemption_coupon_qr')).toBeNull();
    // The countdown running out reloads the feed exactly once.
    expect(feed.reloads).toBe(1);
  });

  // The countdown belongs to the repository, not to the dialog: 5 seconds open and 3 seconds
  // closed leave 60 - 8 = 52.
  it('closed with time left, it reopens with the time that is left and sends no new request', async () => {
    const { app, openCode, repository, codeUsages } = await setUp();
    await openCode();
    await app.advance(5000);
    fireEvent.click(dialog('redemption_coupon_qr').getByText('Close'));
    await app.settle();
    expect(active('redemption_coupon_qr')).toBeNull();
    await app.advance(3000);
    await openCode();
    expect(timeLeft()).toBe('0:52');
    // openCode has asked to present the coupon twice by now, yet a single request went out, as the
    // coupon was still presented the second time.
    expect(codeUsages).toEqual(['CODE-123']);
    expect(repository.getCurrentCouponState(key)?.state).toBe(RedemptionCouponOfferState.presented);
  });

  // Guards against a timer that outlives its dialog and closes whatever route is on top when it
  // ends.
  it('closed early, its countdown reaching zero leaves the route below alone', async () => {
    const { app, openCode } = await setUp();
    await openCode();
    fireEvent.click(dialog('redemption_coupon_qr').getByText('Close'));
    await app.settle();
    void app.navigator.pushNamed('redemption_coupon_use_confirmation');
    await app.settle();
    // One second past the configured 60, so the end of the countdown is certainly behind.
    await app.advance(61_000);
    expect(active('redemption_coupon_use_confirmation')).not.toBeNull();
  });

  it('copies exactly the code and says so; a failed copy shows an error instead', async () => {
    const { app, openCode, clipboard } = await setUp();
    await openCode();
    fireEvent.click(dialog('redemption_coupon_qr').getByTestId('copy-code'));
    await app.settle();
    expect(clipboard.text).toBe('CODE-123');
    // A success is announced with role "status" and a failure with role "alert", which is how the
    // two messages are told apart here.
    expect(screen.getByRole('status').textContent).toBe('Code CODE-123 copied');
    expect(active('redemption_coupon_qr')).not.toBeNull();
    await app.advance(4000);

    // Makes the fake clipboard refuse, so the second copy takes the error path.
    clipboard.available = false;
    fireEvent.click(dialog('redemption_coupon_qr').getByTestId('copy-code'));
    await app.settle();
    expect(screen.getByRole('alert').textContent).toBe('Copy failed');
  });

  it('accepted: closes, ends the coupon at once and reloads the feed', async () => {
    const { app, openCode, repository, states, feed } = await setUp();
    await openCode();
    fireEvent.click(dialog('redemption_coupon_qr').getByText('Accepted'));
    await app.settle();
    expect(active('redemption_coupon_qr')).toBeNull();
    // No time is advanced before this check: the coupon ends through the button, not through the
    // countdown.
    expect(states.at(-1)?.state).toBe(RedemptionCouponOfferState.done);
    // A finished coupon has no current state, although the stream did report it as done.
    expect(repository.getCurrentCouponState(key)).toBeNull();
    expect(feed.reloads).toBe(1);
  });

  // The second case has the content lookup return null, as for a coupon that has left the feed;
  // the mail then has an empty offer line instead of failing.
  it.each([
    ['held by the feed', true, 'Offer: Free coffee'],
    ['gone from the feed', false, 'Offer: '],
  ])(
    'not accepted (%s): ends the coupon, 200 ms later the reasons; submit mails the chosen reason',
    async (_case, held, topLine) => {
      const { app, openCode, repository, mails, launcher } = await setUp({ held });
      await openCode();
      fireEvent.click(dialog('redemption_coupon_qr').getByText('Not accepted'));
      await app.settle();
      expect(active('redemption_coupon_qr')).toBeNull();
      // The pair 199 + 1 pins the delay to the millisecond: nothing at 199 ms, the reasons at 200
      // ms.
      await app.advance(199);
      expect(active('redemption_coupon_not_accepted')).toBeNull();
      await app.advance(1);
      expect(repository.getCurrentCouponState(key)).toBeNull();
      const reasons = dialog('redemption_coupon_not_accepted').getAllByTestId('reason-tile');
      // Dataset values are strings, hence 'true' and 'false'. The first reason is ticked before
      // any tap.
      expect(reasons.map((r) => [r.textContent, r.dataset.checked])).toEqual([
        ['Expired', 'true'],
        ['Refused', 'false'],
        ['Scanner broke', 'false'],
      ]);
      // Picks index 2, reason.scanner, so the subject has to be "Scanner broke" and not the
      // preselected "Expired".
      fireEvent.click(reasons[2]!);
      await app.settle();
      fireEvent.click(dialog('redemption_coupon_not_accepted').getByText('Write to us'));
      await app.settle();
      expect(active('redemption_coupon_not_accepted')).toBeNull();
      expect(mails).toEqual([
        { subject: 'Scanner broke', advice: `Offer id: 7\n${topLine}\nCode: CODE-123\n` },
      ]);
      // Shows that the URL from the composer reaches the launcher unchanged; the space of the
      // subject appears as %20.
      expect(launcher.launched.map((l) => l.url)).toEqual([
        'mailto:help@tavo.example?subject=Scanner%20broke',
      ]);
    },
  );

  // The linear Code128 gets a box twice as wide as it is high, the two matrix codes a square one.
  // Ratios are compared as strings because that is how the style holds them.
  it.each([
    ['Code128', '2'],
    ['QrCode', '1'],
    ['DataMatrix', '1'],
  ])('a %s coupon code gets a box of aspect ratio %s', async (barcodeType, ratio) => {
    const { openCode } = await setUp({ barcodeType });
    await openCode();
    const box = dialog('redemption_coupon_qr').getByTestId('coupon-barcode-box');
    expect(box.style.aspectRatio).toBe(ratio);
  });
});

describe('the reasons dialog', () => {
  // Opens the dialog directly with its arguments, without the code dialog and its delay before it.
  async function openReasons() {
    const fixture = await setUp();
    void fixture.app.navigator.pushNamed('redemption_coupon_not_accepted', {
      arguments: new RedemptionCouponNotAcceptedArgs(7, 'Free coffee', 'CODE-123'),
    });
    await fixture.app.settle();
    return fixture;
  }

  // Covers the default choice: with no tile tapped, index 0 is sent.
  it('submitted at once, mails the first reason', async () => {
    const { app, mails } = await openReasons();
    fireEvent.click(dialog('redemption_coupon_not_accepted').getByText('Write to us'));
    await app.settle();
    expect(mails.map((m) => m.subject)).toEqual(['Expired']);
  });

  it('cancel closes it without a mail; a mail app that cannot open shows an error', async () => {
    const { app, launcher, mails } = await openReasons();
    fireEvent.click(dialog('redemption_coupon_not_accepted').getByText('Cancel'));
    await app.settle();
    expect(active('redemption_coupon_not_accepted')).toBeNull();
    // The composer was not even called, which is a stronger check than an unused launcher.
    expect(mails).toEqual([]);

    // The launcher now answers false instead of throwing, which leads to the bloc's own
    // mail_failed message.
    launcher.opens = () => false;
    void app.navigator.pushNamed('redemption_coupon_not_accepted', {
      arguments: new RedemptionCouponNotAcceptedArgs(7, '', 'CODE-123'),
    });
    await app.settle();
    fireEvent.click(dialog('redemption_coupon_not_accepted').getByText('Write to us'));
    await app.settle();
    // The dialog was closed on submit, so the error is looked up on the whole screen and not
    // inside the dialog.
    expect(screen.getByRole('alert').textContent).toBe('No mail app');
  });
});
