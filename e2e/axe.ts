import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { animationsEnded } from './browser.ts';

/** A finding that a screen may keep, with the reason it is kept. */
export interface AxeException {
  /** The axe rule id, e.g. "color-contrast". */
  readonly rule: string;
  /** A CSS selector of the one element the exception covers; none: the whole rule. */
  readonly target?: string;
  /** Why the finding stays (shown when the exception no longer matches anything). */
  readonly reason: string;
}

/**
 * Runs axe on what the page shows now (or inside `include`), touch-target sizes included, and
 * fails on any serious or critical finding that no exception names. An exception that matches nothing fails too, so
 * none outlives its reason.
 */
export async function expectNoSeriousAxeFindings(
  page: Page,
  options: { include?: string; exceptions?: readonly AxeException[] } = {},
): Promise<void> {
  // Colours measured mid-fade give false contrast findings: let finite animations end first.
  await animationsEnded(page);
  // Touch targets of at least 24 x 24 CSS pixels are checked too (off in axe by default).
  let builder = new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    // Axe never finishes inside a frame whose scripts the sandbox stops (the web view's pages
    // from outside): it is left out, the page around it is checked.
    .exclude('iframe[sandbox]:not([sandbox~="allow-scripts"])');
  if (options.include !== undefined) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  const exceptions = options.exceptions ?? [];
  const used = new Set<AxeException>();
  const findings: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      const exception = exceptions.find(
        (e) => e.rule === v.id && (e.target === undefined || target.includes(e.target)),
      );
      if (exception) used.add(exception);
      else findings.push(`${v.id} (${v.impact}) at ${target}: ${node.failureSummary ?? v.help}`);
    }
  }
  const stale = exceptions.filter((e) => !used.has(e)).map((e) => `${e.rule}: ${e.reason}`);
  if (findings.length > 0 || stale.length > 0) {
    throw new Error(
      [
        ...findings.map((f) => `axe: ${f}`),
        ...stale.map((s) => `axe exception that matches nothing: ${s}`),
      ].join('\n'),
    );
  }
}
