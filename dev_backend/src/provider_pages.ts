import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, html, page, send } from './pages.ts';
import type { BackendState, Member } from './state.ts';

/**
 * The address of the provider's bank app for one payment step. No such app exists on a
 * development machine: the app hands the address out and waits for its return link.
 */
export function bankAppAddress(reference: string): string {
  return `tavlundbank://approve?reference=${encodeURIComponent(reference)}`;
}

/** A provider page's link to the bank app, for any payment step. */
export function bankAppLink(reference: string): string {
  return `<p><a href="${escapeHtml(bankAppAddress(reference))}">Confirm in the Tavlund Bank app</a></p>`;
}

/** The card the "add a card" pages save, as the member's new default. */
export function saveCard(state: BackendState, member: Member): void {
  const methods = (member.user.PaymentMethods as { Default: boolean }[] | undefined) ?? [];
  for (const m of methods) m.Default = false;
  member.user.PaymentMethods = [
    ...(methods as never[]),
    {
      Id: state.newId(),
      Title: 'Mastercard •••• 5100',
      PaymentProvider: 'TavlundPay',
      PaymentProviderId: '1',
      Default: true,
    },
  ];
}

/**
 * The card check of "add a card", at "/pay/methods/<token>/transaction/cvv": confirming saves
 * the card and the same address then shows a page titled "success" (the app reads that title).
 * False for any other path.
 */
export function cardCheckPages(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  parts: readonly string[],
): boolean {
  const [kind, id, transaction, cvv] = parts;
  if (parts.length !== 4 || kind !== 'methods' || transaction !== 'transaction' || cvv !== 'cvv') {
    return false;
  }
  if (req.method === 'GET' && state.confirmedCardChecks.has(id!)) {
    send(res, 200, html, page('success', '<p>You can go back to the app.</p>', 'Card confirmed'));
    return true;
  }
  const userId = state.paymentMethodLinks.get(id!);
  const member = userId === undefined ? undefined : state.members.get(userId);
  if (!member) {
    send(res, 404, html, page('Tavlund Pay', '<p>This link has expired.</p>'));
    return true;
  }
  if (req.method === 'GET') {
    send(
      res,
      200,
      html,
      page(
        'Card check',
        '<p>Tavlund Bank asks you to confirm Mastercard •••• 5100.</p>' +
          '<form method="post" action="cvv"><button type="submit">Confirm</button></form>' +
          '<form method="post" action="../cancel"><button type="submit">Cancel</button></form>',
      ),
    );
    return true;
  }
  if (req.method === 'POST') {
    state.paymentMethodLinks.delete(id!);
    saveCard(state, member);
    state.confirmedCardChecks.add(id!);
    res.writeHead(303, { Location: `/pay/methods/${id}/transaction/cvv` }).end();
    return true;
  }
  return false;
}

const webShopKey = /^([^|]{1,100})\|(\d{1,20})$/;

/** The member the "X-Tavo-AppKey" header names ("userId|msn"), if both match one. */
function namedMember(state: BackendState, req: IncomingMessage): Member | null {
  const key = req.headers['x-tavo-appkey'];
  const match = typeof key === 'string' ? webShopKey.exec(key) : null;
  if (!match) return null;
  const member = state.members.get(match[1]!);
  return member && member.user.Msn === match[2] ? member : null;
}

/**
 * The web shop's campaign page, at "/web-shop/<name>": it says which member its key header
 * named, or that none did (the header itself is never logged). While the test control asks, a
 * request gets a broken answer, as from a failing shop.
 */
export function webShopPage(state: BackendState, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET') {
    send(res, 405, 'text/plain; charset=utf-8', 'GET only', { Allow: 'GET' });
    return;
  }
  if (state.webShopFailuresLeft > 0) {
    state.webShopFailuresLeft--;
    // An answer no browser takes (two lengths): a failed load that, unlike a dropped
    // connection, a browser does not quietly send again.
    req.socket.end(
      'HTTP/1.1 200 OK\r\nContent-Length: 1\r\nContent-Length: 2\r\nConnection: close\r\n\r\n',
    );
    return;
  }
  const member = namedMember(state, req);
  const who = member
    ? `<p data-member>Shopping as <b>${escapeHtml(`${String(member.user.Name ?? '')} ${String(member.user.Surname ?? '')}`.trim())}</b></p>`
    : '<p data-member="none">No member is signed in: prices without member discount.</p>';
  send(
    res,
    200,
    html,
    page(
      'Tavlund web shop',
      who +
        '<ul><li>Wiper blades, DKK 129</li><li>Car care kit, DKK 249</li><li>Gift card, DKK 200</li></ul>' +
        '<p>Delivered to your door or picked up at your station.</p>',
    ),
    { 'Cache-Control': 'no-store', Vary: 'X-Tavo-AppKey' },
  );
}
