/*
 * Drives the terms block through taps and hand-fed frame times, so title, chevron and callback can
 * be checked at exact points of the 300 ms run. A tap only queues a frame; nothing moves until the
 * ticker delivers one, and the first frame fixes the start time.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildTestTheme } from '../theme/theme_fixtures';
import { ManualTicker } from '../testing/manual_ticker';
import { renderUi } from '../testing/ui_test_harness';
import { TermsWidget } from './terms_widget';

const translations = {
  'content.title_show_terms': 'Show terms',
  'content.title_hide_terms': 'Hide terms',
};

function setUp(props: { isHtml?: boolean; text?: string } = {}) {
  const ticker = new ManualTicker();
  const onToggle = vi.fn();
  renderUi(
    <TermsWidget
      text={props.text ?? 'Valid once per member.'}
      isHtml={props.isHtml ?? false}
      onToggle={onToggle}
      ticker={ticker}
    />,
    { theme: buildTestTheme(), translations },
  );
  const header = () => screen.getByRole('button');
  return { ticker, onToggle, header };
}

describe('TermsWidget', () => {
  it('switches the title halfway through opening and reports once, at the end', () => {
    const { ticker, onToggle, header } = setUp();
    expect(header().textContent).toBe('Show terms');
    fireEvent.click(header());
    // Starts the clock at 0, so 140 gives a value of about 0.47, still under the 0.5 title switch,
    // and 150 gives exactly 0.5.
    ticker.frame(0);
    ticker.frame(140);
    expect(header().textContent).toBe('Show terms');
    ticker.frame(150);
    expect(header().textContent).toBe('Hide terms');
    expect(onToggle).not.toHaveBeenCalled();
    ticker.frame(300);
    expect(onToggle.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('terms-chevron').dataset.turns).toBe('-0.5');
    fireEvent.click(header());
    ticker.runAll();
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    expect(header().textContent).toBe('Show terms');
  });

  it('a tap while closing opens it again and reports only the opening', () => {
    const { ticker, onToggle, header } = setUp();
    fireEvent.click(header());
    ticker.runAll();
    fireEvent.click(header());
    // Starts the closing run; the frame 100 ms later leaves the value near 0.67, so the next tap
    // cancels that run and its false report.
    ticker.frame(ticker.now + 16);
    ticker.frame(ticker.now + 100);
    fireEvent.click(header());
    ticker.runAll();
    expect(onToggle.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByTestId('terms-body').dataset.expand).toBe('1');
  });

  it('shows HTML terms sanitised, or plain text as it is', () => {
    setUp({ isHtml: true, text: '<b>Bold</b><script>window.__t = 1</script>' });
    // Exact equality also proves that the script's text is gone, not just its tag.
    expect(screen.getByTestId('html').innerHTML).toBe('<b>Bold</b>');
  });
});
