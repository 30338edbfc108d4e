/*
 * Runs the payment page's bloc against fakes for links, launcher and clock, and records what it
 * pops and commands. Addresses enter through shouldNavigate and pageStarted, return links through
 * the stream. Events and links need a microtask flush before their effect is checked, and the
 * delay after a cancel passes only when the fake scheduler is advanced.
 */
import { BroadcastController } from '@tavo/platform/async/stream';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryUrlLauncher, LaunchMode } from '@tavo/platform/launcher/url_launcher';
import { describe, expect, it } from 'vitest';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { PaymentWebViewArgs } from './payment_web_view_args';
import { PaymentWebViewBloc } from './payment_web_view_bloc';
import { LoadUrl } from './payment_web_view_command';
import { InitPaymentMethodBloc, PageLoadingFinished } from './payment_web_view_event';

/**
 * The default page shares its origin with the app address passed below, so the bloc loads it
 * without waiting for a return link.
 */
function setUp(url = 'https://app.test/pay/card') {
  const links = new BroadcastController<URL>();
  const launcher = new InMemoryUrlLauncher();
  const scheduler = new FakeScheduler();
  const pops: unknown[] = [];
  const bloc = new PaymentWebViewBloc(
    new PaymentWebViewArgs(url, true),
    {
      currentRoute: null,
      // Records just the result; how many entries there are shows how often the bloc closed its
      // route.
      closeRoute: (_route: unknown, result?: unknown) => void pops.push(result),
    },
    { uriLinkStream: links.stream },
    launcher,
    scheduler,
    'https://app.test/',
  );
  // Listening starts before a test adds its first event, so LoadUrl is caught.
  const commands: unknown[] = [];
  bloc.commandsStream.listen((c) => commands.push(c));
  return { bloc, links, launcher, scheduler, pops, commands };
}

describe('PaymentWebViewBloc', () => {
  it('loads the page, drops the loading layer once a page finished, and pops true once', async () => {
    const { bloc, pops, commands } = setUp();
    bloc.add(new InitPaymentMethodBloc());
    bloc.add(new PageLoadingFinished());
    await flushMicrotasks();
    expect(commands).toEqual([new LoadUrl('https://app.test/pay/card')]);
    expect(bloc.state.waitAppRespons).toBe(false);
    expect(bloc.state.screenInitializationState).toBe(ScreenInitializationState.success);
    // This address signals success by itself, and pageStarted signals it again before the flush;
    // still one true is popped.
    expect(bloc.shouldNavigate('https://pay.test/transaction/pay/notification/success')).toBe(true);
    bloc.pageStarted('https://pay.test/card/success');
    await flushMicrotasks();
    expect(pops).toEqual([true]);
    // Once popped, nothing more loads or signals.
    expect(bloc.shouldNavigate('https://pay.test/next')).toBe(false);
  });

  it('pops false three seconds after the last cancel signal, and a success meanwhile wins', async () => {
    const { bloc, scheduler, pops } = setUp();
    expect(bloc.shouldNavigate('https://pay.test/card/cancel')).toBe(true);
    await flushMicrotasks();
    // The cancel came at 0 and the error comes at 2000, which restarts the wait. At 4000 nothing
    // has popped, though the first wait would have ended at 3000; the pop follows at 5000.
    await scheduler.advance(2000);
    bloc.pageStarted('https://pay.test/card/error');
    await flushMicrotasks();
    await scheduler.advance(2000);
    expect(pops).toEqual([]);
    await scheduler.advance(1000);
    expect(pops).toEqual([false]);

    // A fresh bloc, since the first has already popped.
    const second = setUp();
    second.bloc.pageStarted('https://pay.test/card/cancel');
    second.bloc.pageStarted('https://pay.test/card/success');
    await flushMicrotasks();
    // Well past the three seconds, to show that the earlier cancel adds no false after the true.
    await second.scheduler.advance(5000);
    expect(second.pops).toEqual([true]);
  });

  it('hands an app address out, freezes the page and ends on the return link only', async () => {
    const { bloc, links, launcher, scheduler, pops } = setUp();
    // Refused without a launch: the launcher's list below holds the bank address alone.
    expect(bloc.shouldNavigate('javascript:alert(1)')).toBe(false);
    expect(bloc.shouldNavigate('bankapp://pay?order=7')).toBe(false);
    await flushMicrotasks();
    expect(launcher.launched).toEqual([
      { url: 'bankapp://pay?order=7', mode: LaunchMode.externalApplication },
    ]);
    expect(bloc.state.waitAppRespons).toBe(true);
    // While the bloc waits for the outside app, even an ordinary web address is not loaded.
    expect(bloc.shouldNavigate('https://pay.test/other')).toBe(false);
    // The first link ends in "success" but is not below "purchase"; the second is below it but
    // signals nothing. Neither may end the wait, even after five seconds.
    links.add(new URL('https://app.test/stores/success'));
    links.add(new URL('https://app.test/purchase/pending'));
    await flushMicrotasks();
    await scheduler.advance(5000);
    expect(pops).toEqual([]);
    // A cancel from a return link has the same three-second delay as one from the page.
    links.add(new URL('https://app.test/purchase/cancel'));
    await flushMicrotasks();
    await scheduler.advance(3000);
    expect(pops).toEqual([false]);
    // Closing must end the subscription to the link stream, or the bloc would go on hearing links.
    await bloc.close();
    expect(links.hasListener).toBe(false);
  });

  it("waits for the return link when the provider's page is of another origin", async () => {
    // Here the page is on pay.test and the app on app.test, so the wait starts with the init
    // event, with no app address handed out first.
    const { bloc, links, pops } = setUp('https://pay.test/card');
    bloc.add(new InitPaymentMethodBloc());
    await flushMicrotasks();
    expect(bloc.state.waitAppRespons).toBe(true);
    links.add(new URL('https://app.test/purchase/success'));
    await flushMicrotasks();
    expect(pops).toEqual([true]);
  });
});
