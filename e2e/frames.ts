import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// Chromium keeps Playwright's own scripts out of a sandboxed frame without "allow-scripts" once
// that frame has navigated, so its locators and axe wait there for ever. The app's pages in
// such frames are of its own origin: the parent page reads and presses them instead.

/** The iframes that Playwright cannot reach into: sandboxed, with no scripts. */
export const scriptlessFrames = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

/** The text the frame at `iframe` (a selector in the page) shows now; "" while it has none. */
export function frameText(page: Page, iframe: string): Promise<string> {
  return page.evaluate(
    (selector) =>
      document.querySelector<HTMLIFrameElement>(selector)?.contentDocument?.body?.innerText ?? '',
    iframe,
  );
}

/** Waits until the frame at `iframe` shows `text`. */
export async function waitForFrameText(page: Page, iframe: string, text: string): Promise<void> {
  await expect.poll(() => frameText(page, iframe), { timeout: 15_000 }).toContain(text);
}

/** Presses the frame's button or link whose text is `name`, as a tap would. */
export async function pressInFrame(page: Page, iframe: string, name: string): Promise<void> {
  const pressed = await page.evaluate(
    ([selector, label]) => {
      const doc = document.querySelector<HTMLIFrameElement>(selector!)?.contentDocument;
      const target = [...(doc?.querySelectorAll<HTMLElement>('button, a[href]') ?? [])].find(
        (e) => e.innerText.trim() === label,
      );
      target?.click();
      return target !== undefined;
    },
    [iframe, name],
  );
  if (!pressed) throw new Error(`no button or link "${name}" in ${iframe}`);
}
