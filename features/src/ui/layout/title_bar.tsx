import type { ReactNode } from 'react';
import { textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';

export interface TitleBarProps {
  /** As a rule `TavoBackButton`. */
  leading?: ReactNode;
  title?: string | undefined;
  trailing?: ReactNode;
}

/**
 * The 56 px bar of a page without elevation: a leading and a trailing view at the sides and
 * the title centred on the bar (bold 16), whatever the widths of the sides.
 */
export function TitleBar({ leading, title, trailing }: TitleBarProps) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  return (
    <header
      style={{
        flex: 'none',
        height: 56,
        padding: '0 16px',
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>{leading}</div>
      {/* No empty heading on a bar without a title: the page's own heading is its first. */}
      {title === undefined ? (
        <div />
      ) : (
        <h1
          style={{
            ...textStyleCss(s.bold16, c.textPrimary),
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>{trailing}</div>
    </header>
  );
}
