/*
 * Renders a list of recorded HTTP exchanges as rows that unfold. The screen fixes the list it was
 * opened with and gives each exchange to a row; the row's summary line shows method, outcome,
 * duration and URL, and its sections show headers, bodies and failure. Order is the caller's
 * concern: the rows appear as the list comes.
 */
import type { HttpExchange } from '@tavo/api/http_traffic_inspector';
import { useState } from 'react';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';

/**
 * One line per pair, so a repeated header name keeps each of its values. No headers give an empty
 * text, for which the row shows no section.
 */
function headerLines(headers: HttpExchange['requestHeaders']): string {
  return headers.map(([name, value]) => `${name}: ${value}`).join('\n');
}

/**
 * The status code wins even if a failure is recorded as well; the failure then shows only in its
 * own section. With neither, the text is "no answer".
 */
function outcome(exchange: HttpExchange): string {
  if (exchange.statusCode !== null) return String(exchange.statusCode);
  return exchange.failure ?? 'no answer';
}

function ExchangeRow({ exchange }: { exchange: HttpExchange }) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const mono = { ...textStyleCss(s.regular12, c.textPrimary), fontFamily: 'monospace' };
  // Null and empty text both leave out the title along with the body. Line breaks in the text are
  // kept, and long unbroken values wrap instead of widening the row.
  const section = (title: string, text: string | null) =>
    text ? (
      <>
        <h3 style={{ ...textStyleCss(s.bold14, c.textPrimary), margin: '8px 0 4px' }}>{title}</h3>
        <pre style={{ ...mono, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text}
        </pre>
      </>
    ) : null;
  // The details element keeps its own open or closed state, so the row needs none in React.
  return (
    <li data-exchange="" style={{ borderBottom: `1px solid ${c.divider.toCss()}`, padding: 8 }}>
      <details>
        <summary style={{ ...textStyleCss(s.regular12, c.textPrimary), cursor: 'pointer' }}>
          <strong>
            {exchange.method} {outcome(exchange)}
          </strong>{' '}
          {exchange.fromCache ? '(cache) ' : ''}
          {Math.round(exchange.durationMs)} ms
          <div style={{ ...mono, overflowWrap: 'anywhere' }}>{exchange.url}</div>
        </summary>
        {section('Request headers', headerLines(exchange.requestHeaders))}
        {section('Request body', exchange.requestBody)}
        {section('Response headers', headerLines(exchange.responseHeaders))}
        {section('Response body', exchange.responseBody)}
        {section('Failure', exchange.failure)}
      </details>
    </li>
  );
}

/** The recorded exchanges, newest first; each opens to its headers and bodies. */
export function HttpInspectorScreen({ exchanges }: { exchanges: readonly HttpExchange[] }) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // State takes its initial value only on the first render, so a later list passed as a prop
  // changes nothing here. That also keeps the index keys of the rows tied to the same exchanges.
  const [shown] = useState(exchanges);
  // The page scrolls inside itself, with 16 pixels added to each safe-area inset: a top inset of
  // 24 gives a padding of 40.
  return (
    <main
      data-http-inspector=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${insets.top + 16}px ${insets.right + 16}px ${insets.bottom + 16}px ${insets.left + 16}px`,
        background: c.background.toCss(),
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <TavoBackButton />
        <h1 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0 }}>HTTP traffic</h1>
      </header>
      {shown.length === 0 ? (
        <p style={textStyleCss(s.regular16, c.textSecondary)}>No request was recorded.</p>
      ) : (
        <ul style={{ listStyle: 'none', margin: '16px 0 0', padding: 0 }}>
          {shown.map((exchange, i) => (
            <ExchangeRow key={i} exchange={exchange} />
          ))}
        </ul>
      )}
    </main>
  );
}
