import type { CSSProperties, ReactNode } from 'react';
import { removeDiacritics } from './remove_diacritics';

export interface HighlightedTextProps {
  text: string;
  query: string;
  /** Style of the plain parts. */
  style: CSSProperties;
  /** Style of the part that matches the query. */
  highlightStyle: CSSProperties;
}

function normalSpan(text: string, style: CSSProperties): ReactNode {
  return (
    <span key="n" style={style}>
      {text}
    </span>
  );
}

function highlightSpan(text: string, style: CSSProperties): ReactNode {
  return (
    <mark key="h" style={{ background: 'none', color: 'inherit', ...style }}>
      {text}
    </mark>
  );
}

/**
 * Where the query first matches the text, case-insensitively; a match that ignores accents
 * wins over a plain one. Null when the query is empty or not found.
 */
export function findHighlight(text: string, query: string): { start: number; end: number } | null {
  if (query.length === 0) return null;
  const lower = text.toLowerCase();
  const plain = lower.indexOf(query.toLowerCase());
  const folded = removeDiacritics(lower).indexOf(removeDiacritics(query.toLowerCase()));
  const start = folded >= 0 ? folded : plain;
  if (start < 0) return null;
  return { start, end: Math.min(text.length, start + query.length) };
}

/** A text with the part that matches a search query in another style (the store search). */
export function HighlightedText({ text, query, style, highlightStyle }: HighlightedTextProps) {
  const match = findHighlight(text, query);
  if (!match) return <span style={style}>{text}</span>;
  const before = text.slice(0, match.start);
  const rest = text.slice(match.end);
  return (
    <span style={style}>
      {before.length > 0 && normalSpan(before, style)}
      {highlightSpan(text.slice(match.start, match.end), { ...style, ...highlightStyle })}
      {rest.length > 0 && (
        <span key="r" style={style}>
          {rest}
        </span>
      )}
    </span>
  );
}
