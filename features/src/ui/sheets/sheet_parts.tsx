import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { Color } from '@tavo/app_config/theme_config/color';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { ColorExtension } from '../../utils/colors_utils';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { DragHandle } from '../layout/drag_handle';
import { useSafeAreaInsets } from '../layout/safe_area';
import { bareButton, textStyleCss, UiKitStyles } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import { AnimatedSwitcher } from './animated_switcher';
import { useDraggableSheet } from './draggable_sheet';
import { VerticalDragDetector } from './vertical_drag';
import { useAccessibleName } from '../accessibility/accessible_names';

/** The ease-in-out cubic curve of the sheets' slides. */
export const easeInOutCubic = 'cubic-bezier(0.65, 0, 0.35, 1)';

const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/** How far the card moves down when a coloured info header shows above it. */
export const INFO_HEADER_OFFSET = 40;

const topRadius = (r: number): CSSProperties => ({
  borderTopLeftRadius: r,
  borderTopRightRadius: r,
});

/** A dialog's card: inside the safe area, 4 px in from every side, corners of 32. */
export function ModalDialogSurface({ children }: { children?: ReactNode }) {
  const c = useTavoTheme().colorScheme;
  const insets = useSafeAreaInsets();
  return (
    <div
      data-testid="modal-dialog-surface"
      style={{
        padding: `${insets.top + 4}px ${insets.right + 4}px ${insets.bottom + 4}px ${insets.left + 4}px`,
        boxSizing: 'border-box',
        background: 'transparent',
      }}
    >
      <div
        style={{
          backgroundColor: c.background.toCss(),
          borderRadius: 32,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface BottomSheetContentProps {
  header?: ReactNode;
  /** A `SheetInfoHeader`; the card then starts 40 px lower. */
  infoHeader?: ReactNode;
  body: ReactNode;
  /** Floats over the bottom of the card (as a rule a button panel). */
  footer?: ReactNode;
  /** Takes the whole height it is given (a page of a draggable sheet), not just its content's. */
  fill?: boolean;
}

/**
 * The body of a sheet: the card with top corners of 24 on the theme background, the header
 * over its top, an info header that can slide in above it, and a footer over its bottom.
 */
export function BottomSheetContent({
  header,
  infoHeader,
  body,
  footer,
  fill = false,
}: BottomSheetContentProps) {
  const c = useTavoTheme().colorScheme;
  const hasInfo = infoHeader != null;
  const top = hasInfo ? INFO_HEADER_OFFSET : 0;
  const slide = `300ms ${easeInOutCubic}`;
  return (
    <div
      data-testid="bottom-sheet-content"
      className="tavo-animated"
      style={{
        ...topRadius(24),
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        height: fill ? '100%' : undefined,
        overflow: 'hidden',
        background: 'transparent',
      }}
    >
      <UiKitStyles />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {/* The new header replaces the old at once and fades in. */}
        <AnimatedSwitcher
          childKey={hasInfo ? 'info' : 'none'}
          durationMs={300}
          keyframes={fadeIn}
          easing={easeInOutCubic}
          crossFade={false}
          fill
        >
          {hasInfo ? infoHeader : null}
        </AnimatedSwitcher>
      </div>
      <div
        data-testid="sheet-card"
        style={{
          ...topRadius(24),
          position: 'relative',
          marginTop: top,
          transition: `margin-top ${slide}`,
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          backgroundColor: c.background.toCss(),
        }}
      >
        {body}
      </div>
      {header != null && (
        <div
          data-testid="sheet-header-slot"
          style={{ position: 'absolute', left: 0, right: 0, top, transition: `top ${slide}` }}
        >
          {header}
        </div>
      )}
      {footer != null && (
        <div
          data-testid="sheet-footer"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}

export interface SheetHeaderProps {
  leadingActions?: readonly ReactNode[];
  trailingActions?: readonly ReactNode[];
  showDragHandle: boolean;
}

const swallow = (e: MouseEvent) => e.stopPropagation();

function actionRow(actions: readonly ReactNode[] | undefined) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      {(actions ?? []).map((a, i) => (
        <div key={i} style={{ display: 'flex' }}>
          {a}
        </div>
      ))}
    </div>
  );
}

/** The title row of a sheet, 70 high: actions left and right, the drag handle at the top. */
export function SheetHeader({ leadingActions, trailingActions, showDragHandle }: SheetHeaderProps) {
  return (
    <div
      data-testid="sheet-header"
      onClick={swallow}
      style={{ position: 'relative', height: 70, boxSizing: 'border-box' }}
    >
      {showDragHandle && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <DragHandle />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 16,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <div data-testid="sheet-header-leading">{actionRow(leadingActions)}</div>
        <div style={{ flex: '1 1 auto' }} />
        <div data-testid="sheet-header-trailing">{actionRow(trailingActions)}</div>
      </div>
    </div>
  );
}

export interface SheetInfoHeaderProps {
  title: string;
  /** The background colour. */
  color: Color;
  icon: TavoAsset;
}

/**
 * The coloured header above a sheet's card. Its lower 24 px lie behind the card, so the row
 * shows above the card's curved top edge.
 */
export function SheetInfoHeader({ title, color, icon }: SheetInfoHeaderProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  return (
    <div
      data-testid="sheet-info-header"
      role="status"
      style={{
        ...topRadius(24),
        height: 64,
        boxSizing: 'border-box',
        padding: '12px 36px 36px',
        overflow: 'hidden',
        backgroundColor: color.toCss(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <TavoAssetImage
        asset={icon}
        width={16}
        height={16}
        colorFilter={ColorExtension.colorFilter(c.onDark)}
      />
      <span
        style={{
          ...textStyleCss(theme.textStyles.bold14, c.onDark),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </div>
  );
}

export interface SheetActionButtonProps {
  onTap: () => void;
  icon: TavoAsset;
  /** Over the blurred backdrop; black at 40 % by default. */
  backgroundColor?: Color | undefined;
  /** The accessible name of the button. */
  label?: string | undefined;
}

/** A 32 × 32 button with corners of 12 on blurred glass; its icon changes with a fade. */
export function SheetActionButton({ onTap, icon, backgroundColor, label }: SheetActionButtonProps) {
  const c = useTavoTheme().colorScheme;
  const fill = backgroundColor ?? Color.black.withOpacity(0.4);
  return (
    <div
      data-testid="sheet-action-button"
      style={{
        position: 'relative',
        width: 32,
        height: 32,
        flex: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        backgroundColor: fill.toCss(),
      }}
    >
      <button
        type="button"
        className="tavo-pressable"
        aria-label={label}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        style={{
          ...bareButton,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AnimatedSwitcher childKey={icon.path} durationMs={300}>
          <TavoAssetImage
            asset={icon}
            width={24}
            height={24}
            colorFilter={ColorExtension.colorFilter(c.onDark)}
          />
        </AnimatedSwitcher>
      </button>
    </div>
  );
}

export interface CloseSheetButtonProps {
  /** The brightness of what lies behind the button. */
  brightness: Brightness;
  onTap: () => void;
  label?: string | undefined;
}

/** The sheet's close button: the XMark on black (dark) or white (light) at 20 %. */
export function CloseSheetButton({ brightness, onTap, label }: CloseSheetButtonProps) {
  const theme = useTavoTheme();
  const close = useAccessibleName('close');
  const base = brightness === Brightness.dark ? Color.black : Color.white;
  return (
    <SheetActionButton
      onTap={onTap}
      icon={theme.assets.xMark}
      backgroundColor={base.withOpacity(0.2)}
      label={label ?? close}
    />
  );
}

/** The info header of a sheet that is a page of a draggable sheet: dragging it moves the sheet. */
export function DraggableSheetInfoHeader(props: SheetInfoHeaderProps) {
  const sheet = useDraggableSheet();
  return (
    <VerticalDragDetector onDragUpdate={sheet.onDragUpdate} onDragEnd={sheet.onDragEnd}>
      <SheetInfoHeader {...props} />
    </VerticalDragDetector>
  );
}
