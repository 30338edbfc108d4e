/*
 * Tests which addresses may leave the app and how the browser launcher and composers hand them on.
 * The address table calls the pure URL functions directly. The other tests mostly run the browser
 * classes on a fake window, which keeps pop-ups and link clicks in two separate lists, so an
 * expectation shows both the address and the route it took.
 */
import { describe, expect, it } from 'vitest';
import { BrowserEmailComposer, BrowserSmsComposer } from './browser_composers';
import { BrowserUrlLauncher, type LauncherWindow } from './browser_url_launcher';
import { mailtoUrl, SmsComposerError, SmsComposerResult, smsUrl } from './composers';
import { appSchemeUrl, launchableUrl, LaunchMode, webPageUrl } from './url_launcher';

/** A window that records pop-ups and link taps. */
function fakeWindow() {
  // Each entry holds the address, target and features of one `open` call, in that order.
  const opened: [string, string, string][] = [];
  const clicked: string[] = [];
  const document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = {
        href: '',
        rel: '',
        style: {},
        // Reads `href` at the moment of the click, since `openThroughLink` fills it in after
        // creating the element. The plain object keeps the text exactly as assigned.
        click: () => clicked.push(link.href),
        remove: () => undefined,
      };
      return link;
    },
  } as unknown as LauncherWindow['document'];
  const window: LauncherWindow = {
    open: (url, target, features) => opened.push([url, target, features]),
    document,
  };
  return { window, opened, clicked };
}

describe('launchable addresses', () => {
  // The columns are independent checks: "mailto:" is launchable and also passes as an app address,
  // while "bankapp:" passes only as the latter. The mixed-case rows work because URL parsing
  // lowercases the scheme before it is looked up. "https:" and the relative path do not parse on
  // their own, so all three functions give null.
  it.each([
    ['https://shop.test/a?b=1', true, true, false],
    ['http://shop.test/', true, true, false],
    ['mailto:help@shop.test?subject=Hi', true, false, true],
    ['tel:+4520304050', true, false, true],
    ['sms:+4520304050?body=Hi', true, false, true],
    ['bankapp://pay?order=7', false, false, true],
    ['VBScript:msgbox(1)', false, false, false],
    ['about:blank', false, false, false],
    ['javascript:alert(1)', false, false, false],
    ['JavaScript:alert(1)', false, false, false],
    ['data:text/html,<b>x</b>', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['blob:https://shop.test/1', false, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false, false],
    ['/relative/page', false, false, false],
    ['https:', false, false, false],
    ['', false, false, false],
  ])('%s: launchable %s, web page %s, app address %s', (url, launchable, page, app) => {
    expect(launchableUrl(url) !== null).toBe(launchable);
    expect(webPageUrl(url) !== null).toBe(page);
    expect(appSchemeUrl(url) !== null).toBe(app);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens web pages in a new context without access back, other schemes through a link', async () => {
    const { window, opened, clicked } = fakeWindow();
    const launcher = new BrowserUrlLauncher(window);
    expect(await launcher.launch('https://shop.test/a b')).toBe(true);
    expect(await launcher.launch('tel:+4520304050')).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // An app's own address goes out only when asked to open outside the app.
    expect(await launcher.launch('bankapp://pay?order=7')).toBe(false);
    // This mode adds app schemes to the accepted ones. It does not open up "javascript:", which
    // `appSchemeUrl` refuses in every mode.
    const outside = { mode: LaunchMode.externalApplication };
    expect(await launcher.launch('bankapp://pay?order=7', outside)).toBe(true);
    expect(await launcher.launch('javascript:alert(1)', outside)).toBe(false);
    // The space became "%20" because the launcher passes on the parsed `href`, not the text it was
    // given.
    expect(opened).toEqual([['https://shop.test/a%20b', '_blank', 'noopener,noreferrer']]);
    expect(clicked).toEqual(['tel:+4520304050', 'bankapp://pay?order=7']);
  });

  it('answers false when the browser refuses', async () => {
    const { window } = fakeWindow();
    const launcher = new BrowserUrlLauncher({
      ...window,
      // Only `open` is replaced. Its exception is caught inside `launch`, which turns it into the
      // answer false.
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(await launcher.launch('https://shop.test/')).toBe(false);
  });
});

describe('composers', () => {
  it('writes the SMS address with the recipients and the encoded text', async () => {
    expect(smsUrl('Join & save 10%', ['+4520304050', '4560708090'])).toBe(
      'sms:+4520304050,4560708090?body=Join%20%26%20save%2010%25',
    );
    // The space inside the number fails the recipient pattern, which allows only digits after an
    // optional "+".
    expect(() => smsUrl('x', ['+45 2030'])).toThrow(SmsComposerError);
    const { window, clicked } = fakeWindow();
    const sms = new BrowserSmsComposer(window.document);
    expect(await sms.compose('Hi', ['+4520304050'])).toBe(SmsComposerResult.opened);
    // The recipient is checked before any link is created, so the promise rejects and `clicked`
    // keeps just the first message.
    await expect(sms.compose('Hi', ['?body=evil'])).rejects.toThrow(SmsComposerError);
    expect(clicked).toEqual(['sms:+4520304050?body=Hi']);
  });

  it('writes the mail address with each part encoded', async () => {
    const mail = { to: ['help@shop.test'], subject: 'Card & points', body: 'Line 1\n\nLine 2' };
    expect(mailtoUrl(mail)).toBe(
      'mailto:help%40shop.test?subject=Card%20%26%20points&body=Line%201%0A%0ALine%202',
    );
    // Without a subject and a body the query list is empty, and the "?" is left out too.
    expect(mailtoUrl({ to: ['a@b.test'] })).toBe('mailto:a%40b.test');
    const { window, clicked } = fakeWindow();
    expect(await new BrowserEmailComposer(window.document).compose(mail)).toBe(true);
    expect(clicked).toEqual([mailtoUrl(mail)]);
  });
});
