/*
 * Covers the fallback chain of sharing and of copying, with each browser part replaced by a small
 * fake. The share tests go from Web Share to the clipboard to `unavailable`; the clipboard tests
 * go from the Clipboard API to a selected field to an error.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from '../clipboard/browser_clipboard';
import { ClipboardError, InMemoryClipboard } from '../clipboard/clipboard';
import { BrowserShareSheet } from './browser_share';
import { ShareResult } from './share';

describe('BrowserShareSheet', () => {
  it('shares through Web Share and tells a dismissed sheet apart', async () => {
    const calls: ShareData[] = [];
    // Read on every call, so reassigning it changes the outcome of the next share on the same
    // sheet.
    let fail: Error | null = null;
    const host = {
      share: async (data: ShareData) => {
        calls.push(data);
        if (fail) throw fail;
      },
    };
    const clipboard = new InMemoryClipboard();
    const sheet = new BrowserShareSheet(clipboard, host);
    expect(await sheet.share({ text: 'Coupon', subject: 'For you', url: 'https://a.test/' })).toBe(
      ShareResult.shared,
    );
    expect(calls).toEqual([{ text: 'Coupon', title: 'For you', url: 'https://a.test/' }]);
    // The adapter decides by the error's `name` alone: `AbortError` means dismissed and leaves the
    // clipboard unused, while another name falls through to copying.
    fail = Object.assign(new Error('cancel'), { name: 'AbortError' });
    expect(await sheet.share({ text: 'x' })).toBe(ShareResult.dismissed);
    fail = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    expect(await sheet.share({ text: 'x' })).toBe(ShareResult.copied);
    expect(clipboard.text).toBe('x');
  });

  it('copies the text and link without Web Share, and says so when that fails too', async () => {
    const clipboard = new InMemoryClipboard();
    // A host without `share` goes straight to the clipboard, where text and link are joined by a
    // line break.
    const sheet = new BrowserShareSheet(clipboard, {});
    expect(await sheet.share({ text: 'Coupon', url: 'https://a.test/' })).toBe(ShareResult.copied);
    expect(clipboard.text).toBe('Coupon\nhttps://a.test/');
    clipboard.available = false;
    expect(await sheet.share({ text: 'x' })).toBe(ShareResult.unavailable);
  });
});

describe('BrowserClipboard', () => {
  // Builds a document whose `execCommand` returns `copies`, standing for whether the browser
  // accepts the copy command.
  function doc(copies: boolean) {
    const selected: string[] = [];
    return {
      selected,
      document: {
        body: { appendChild: () => undefined },
        createElement: () => {
          const field = {
            value: '',
            style: {},
            setAttribute: () => undefined,
            // Records the value at the moment of selection, so a field selected before it is
            // filled would show up as an empty text.
            select: () => selected.push(field.value),
            remove: () => undefined,
          };
          return field;
        },
        execCommand: () => copies,
      } as unknown as Document,
    };
  }

  it('writes with the Clipboard API, falling back to a selected field', async () => {
    const written: string[] = [];
    const { document, selected } = doc(true);
    await new BrowserClipboard(
      { clipboard: { writeText: async (t) => void written.push(t) } },
      document,
    ).setText('A');
    // A rejected write must lead to the field just as a missing API does, which is why `selected`
    // ends as B and C without A.
    await new BrowserClipboard(
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      document,
    ).setText('B');
    await new BrowserClipboard({}, document).setText('C');
    expect(written).toEqual(['A']);
    expect(selected).toEqual(['B', 'C']);
  });

  it('fails with a clipboard error when nothing can copy', async () => {
    // With no Clipboard API and a refused copy command, no way to copy is left.
    await expect(new BrowserClipboard({}, doc(false).document).setText('x')).rejects.toThrow(
      ClipboardError,
    );
  });
});
