/*
 * Shows a title button that unfolds a block of terms, as plain text or HTML. One linear value from
 * 0 to 1 drives everything: a tap starts a frame loop that moves it, and each render derives the
 * title, chevron turn and visible height from it. The value is kept both in state, for rendering,
 * and in a ref, which taps and frames read without waiting for a render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { Curves } from '../animation/curves';
import { HtmlWrapper } from '../html/html_wrapper';
import { bareButton, textStyleCss } from '../style/ui_style';
import { animationFrameTicker, useTavoTheme, type FrameTicker } from '../theme/theme_provider';

export const termsAnimationMs = 300;

export interface TermsWidgetProps {
  text: string;
  isHtml: boolean;
  /** True after opening, false after closing; once per tap, when its animation has ended. */
  onToggle: (isOpen: boolean) => void;
  ticker?: FrameTicker;
}

/**
 * The expandable terms block at the bottom of the content sheet: a tappable title with a
 * chevron, and the terms revealed from the top.
 */
export function TermsWidget({
  text,
  isHtml,
  onToggle,
  ticker = animationFrameTicker,
}: TermsWidgetProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const translator = useTranslator();
  // The controller's value, 0 (closed) to 1 (open).
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const running = useRef<(() => void) | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  const latestToggle = useRef(onToggle);
  // Runs after every render, so a run started earlier still reports to the newest callback.
  useEffect(() => {
    latestToggle.current = onToggle;
  });

  // The measured element sits inside the clipped one and keeps its natural height even when
  // closed. Measuring before paint gives the opening a height to grow to; where ResizeObserver is
  // missing, the height is measured again only when the text or its kind changes.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setBodyHeight(el.scrollHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, isHtml]);

  // Reads the ref at unmount, so the run active then is the one cancelled.
  useEffect(() => () => running.current?.(), []);

  /** Runs the controller to `target`; a run that another tap stops never reports. */
  const animateTo = (target: number, done: () => void) => {
    running.current?.();
    const from = valueRef.current;
    // Time shrinks with the distance left: from 0.67 to 1 takes about 100 ms, which keeps the
    // speed constant.
    const span = Math.abs(target - from) * termsAnimationMs;
    let start: number | null = null;
    let cancel = ticker.requestFrame(function step(now) {
      start ??= now;
      // A zero span would divide by zero, so it counts as finished; the minimum stops a late frame
      // from overshooting the target.
      const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
      valueRef.current = from + (target - from) * t;
      setValue(valueRef.current);
      if (t < 1) {
        // Replaces the handle that the stored canceller calls, so a later tap stops the pending
        // frame and not one already run.
        cancel = ticker.requestFrame(step);
        return;
      }
      running.current = null;
      done();
    });
    running.current = () => cancel();
  };

  const onToggleTapped = () => {
    // Only a fully open block closes. A tap during closing reverses it, and one during opening
    // restarts the rest of the way to 1, dropping the earlier report.
    if (valueRef.current === 1) {
      animateTo(0, () => latestToggle.current(false));
    } else {
      animateTo(1, () => latestToggle.current(true));
    }
  };

  // Easing shapes the height and chevron only; the title switches on the linear value, at half the
  // time of a full run.
  const expand = Curves.easeInOutCubic.transform(value);
  const turns = -0.5 * expand;
  const title = translator.translate(
    value < 0.5 ? 'content.title_show_terms' : 'content.title_hide_terms',
  );
  const textStyle = theme.textStyles.regular12.copyWith({ color: c.textSecondary });
  return (
    <div data-testid="terms" style={{ display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        className="tavo-pressable"
        aria-expanded={value === 1}
        onClick={onToggleTapped}
        style={{
          ...bareButton,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 16px',
          textAlign: 'start',
        }}
      >
        <span style={textStyleCss(theme.textStyles.bold12, c.textPrimary)}>{title}</span>
        <svg
          data-testid="terms-chevron"
          data-turns={turns}
          width={24}
          height={24}
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ transform: `rotate(${turns}turn)`, flex: 'none' }}
        >
          <path
            d="M7 10l5 5 5-5"
            fill="none"
            stroke={c.textPrimary.toCss()}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <div style={{ height: 8 }} />
      <div
        data-testid="terms-body"
        data-expand={expand}
        aria-hidden={value === 0}
        style={{ height: bodyHeight * expand, overflow: 'hidden' }}
      >
        <div ref={body} style={{ padding: '0 16px 8px' }}>
          <div
            style={{
              borderRadius: 20,
              backgroundColor: c.itemBackground.toCss(),
              padding: '0 16px',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
            }}
          >
            <div style={{ height: 16 }} />
            {isHtml ? (
              <HtmlWrapper html={text} textStyle={textStyle} />
            ) : (
              <div style={{ ...textStyleCss(textStyle), whiteSpace: 'pre-wrap' }}>{text}</div>
            )}
            <div style={{ height: 16 }} />
          </div>
        </div>
      </div>
    </div>
  );
}
