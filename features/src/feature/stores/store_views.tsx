/*
 * Draws the parts of the store lists: the row with its logo and banner, the search field and the
 * message for an empty result. The components keep no state of their own; the caller owns the
 * query, the checkbox value and the text controller and hears of changes through callbacks. A row
 * takes its address from StoreModelExtension and its state line from storeStateText, builds one
 * body from them, and sets it in a button or, with a checkbox, in a plain box. The banner
 * container goes around that card and adds nothing while it is not shown.
 */
import type { StoreModel } from '@tavo/api/models/store_model';
import { StoreState } from '@tavo/api/models/store_model';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import type { CSSProperties, ReactNode } from 'react';
import type { Translator } from '../../app/translations';
import { useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import type { Distance } from '../../repositories/store_with_distance';
import { CircleCheckbox } from '../../ui/buttons/circle_checkbox';
import { TavoImage } from '../../ui/images/tavo_image';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { HighlightedText } from '../../ui/text_fields/highlighted_text';
import { TavoTextField } from '../../ui/text_fields/tavo_text_field';
import type { FocusNode, TextEditingController } from '../../ui/text_fields/text_editing';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { StoreModelExtension } from './store_model_extension';

export interface StoreLogoProps {
  fallback: TavoAsset;
  /**
   * Null, undefined and an empty string alike lead to the fallback picture.
   */
  logoUrl?: string | null | undefined;
  width?: number;
  height?: number;
}

/** The store's own logo when it has one, else the theme's picture. */
export function StoreLogo({ fallback, logoUrl, width, height }: StoreLogoProps) {
  if (logoUrl) {
    // A size is passed on only when given, so the options never carry a width or height key set to
    // undefined.
    return TavoImage.network(logoUrl, {
      ...(width !== undefined && { width }),
      ...(height !== undefined && { height }),
    });
  }
  return TavoImage.asset(fallback, {
    ...(width !== undefined && { width }),
    ...(height !== undefined && { height }),
  });
}

export interface StoreInfoHeaderProps {
  icon: TavoAsset;
  /**
   * When false, the children are rendered without the banner and its box.
   */
  show: boolean;
  text: string;
  /**
   * Belongs to the banner strip alone. The strip lies beside the children, so a tap on it does not
   * reach the card's own handler.
   */
  onTap?: (() => void) | undefined;
  /**
   * Falls back to the theme's bold12. The text is drawn in the theme's onDark colour whichever
   * style is given.
   */
  textStyle?: TavoTextStyle | undefined;
  children: ReactNode;
}

/**
 * Shared by both banner sizes. The container below supplies icon size, corner radius and padding,
 * so callers choose a variant and not single measures.
 */
function StoreInfoHeader({
  icon,
  show,
  text,
  onTap,
  textStyle,
  children,
  iconSize,
  radius,
  paddingVertical,
}: StoreInfoHeaderProps & { iconSize: number; radius: number; paddingVertical: number }) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  // Without the banner no wrapping element is added. Switching `show` therefore moves the children
  // to another depth of the tree, and React does not carry over state held inside them.
  if (!show) return <>{children}</>;
  const style = textStyle ?? theme.textStyles.bold12;
  // The banner box lies behind the card: its text shows as a strip above the card's top edge.
  return (
    <div
      data-testid="store-info-header"
      style={{ backgroundColor: c.infoColor.toCss(), borderRadius: radius, overflow: 'hidden' }}
    >
      <div
        role="status"
        onClick={onTap}
        style={{
          padding: `${paddingVertical}px 16px`,
          textAlign: 'center',
          cursor: onTap ? 'pointer' : undefined,
          ...textStyleCss(style, c.onDark),
        }}
      >
        <span style={{ display: 'inline-block', verticalAlign: 'middle', marginRight: 4 }}>
          {TavoImage.asset(icon, {
            width: iconSize,
            height: iconSize,
            colorFilter: ColorExtension.colorFilter(c.onDark),
          })}
        </span>
        {text}
      </div>
      {children}
    </div>
  );
}

/** The information banner above a store card: `small` over rows, `large` over the details sheet. */
export const StoreInfoHeaderContainer = {
  // The radius of 20 equals that of the card in StoreItem, so banner and card share the same
  // rounded corners; change them together.
  small: (props: StoreInfoHeaderProps) => (
    <StoreInfoHeader {...props} iconSize={13} radius={20} paddingVertical={4} />
  ),
  // The text style is required here, so the bold12 default does not come into play for the large
  // banner.
  large: (props: StoreInfoHeaderProps & { textStyle: TavoTextStyle }) => (
    <StoreInfoHeader {...props} iconSize={20} radius={24} paddingVertical={8} />
  ),
};

/** "Open" or "Closed"; none for a store whose state is unknown. */
export function storeStateText(store: StoreModel, translator: Translator): string | null {
  // Each state is compared by itself with null as the remainder, so a state other than these two
  // gets no line instead of a wrong one.
  if (store.currentState === StoreState.open) return translator.translate('store_state.open');
  if (store.currentState === StoreState.closed) return translator.translate('store_state.closed');
  return null;
}

export interface StoreItemProps {
  store: StoreModel;
  /**
   * Null and undefined both leave the line out. A distance of zero metres is still an object and
   * is shown.
   */
  distance?: Distance | null | undefined;
  /**
   * Only marks matches in the name and address; the row does not filter itself by it.
   */
  query: string;
  /**
   * Called for a tap on the card in both modes, whether it is a button or the box around a
   * checkbox.
   */
  onTap: () => void;
  /** A round checkbox in place of the logo. */
  showCheckbox?: boolean;
  /**
   * Read only when `showCheckbox` is set. The row does not change it, so the caller has to pass
   * the new value back in.
   */
  checkboxValue?: boolean;
  /**
   * May be left out; the checkbox then gets a handler that does nothing.
   */
  onCheckboxChanged?: ((value: boolean) => void) | undefined;
  showCarwashUnavailable: boolean;
}

/** One store row of the lists: logo or checkbox, name and address with the query marked, distance, state. */
export function StoreItem({
  store,
  distance,
  query,
  onTap,
  showCheckbox = false,
  checkboxValue = false,
  onCheckboxChanged,
  showCarwashUnavailable,
}: StoreItemProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const s = theme.textStyles;
  const t = useTranslator();
  // Comes from the container context, so a row has to be rendered below a provider that can supply
  // the formatter.
  const formatter = useInject(ValuesFormatter);
  // Uses the same address text as the search when that was given a formatter for the same
  // translator, so the marked part is the part that matched. An empty address drops the whole
  // line.
  const address = StoreModelExtension.formattedAddress(store, t);
  const highlight = { color: c.highlightColor.toCss() };
  const state = storeStateText(store, t);
  // Shared by the distance and state lines. The address line spreads it too but widens the gap
  // from 2 to 4 pixels.
  const line: CSSProperties = { ...textStyleCss(s.regular12, c.textSecondary), marginTop: 2 };
  // Built once for both kinds of card below. Its own wrappers are spans because HTML allows only
  // phrasing content inside a button.
  const body = (
    <>
      <span style={{ flex: 'none', display: 'inline-flex' }}>
        {showCheckbox ? (
          <CircleCheckbox
            value={checkboxValue}
            onChanged={onCheckboxChanged ?? (() => {})}
            checkedColor={c.primaryControl}
            uncheckedColor={c.iconsPrimary}
            aria-label={store.name}
          />
        ) : (
          <StoreLogo
            fallback={theme.assets.storeItemIcon}
            logoUrl={store.logo}
            width={24}
            height={24}
          />
        )}
      </span>
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          marginLeft: 16,
          minWidth: 0,
          textAlign: 'start',
        }}
      >
        <HighlightedText
          text={store.name}
          query={query}
          style={textStyleCss(s.bold16, c.textPrimary)}
          highlightStyle={highlight}
        />
        {address !== '' && (
          <span style={{ ...line, marginTop: 4 }}>
            <HighlightedText
              text={address}
              query={query}
              style={textStyleCss(s.regular12, c.textSecondary)}
              highlightStyle={highlight}
            />
          </span>
        )}
        {distance != null && (
          <span style={line}>{formatter.formatDistance(distance.inMeters)}</span>
        )}
        {state !== null && <span style={line}>{state}</span>}
      </span>
    </>
  );
  // With border-box the 16 pixels of padding count towards the full width; without it the card
  // would be 32 pixels wider than its row. In the button it is spread after the bare style, so its
  // values win.
  const card: CSSProperties = {
    display: 'flex',
    alignItems: 'flex-start',
    width: '100%',
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 20,
    backgroundColor: c.itemBackground.toCss(),
  };
  // A checkbox may not sit inside a button in HTML, as both are interactive, so that mode uses a
  // box with a click handler while the plain row stays a real button.
  return (
    <div data-testid="store-item" data-store-id={store.id} style={{ margin: '0 16px 16px' }}>
      <StoreInfoHeaderContainer.small
        icon={theme.assets.carwashUnavailable}
        text={t.translate('carwash.status_unavailable')}
        show={showCarwashUnavailable}
        textStyle={s.bold12}
      >
        {showCheckbox ? (
          // The checkbox is the control; the rest of the row is a larger target for it.
          <div onClick={onTap} style={{ ...card, cursor: 'pointer' }}>
            {body}
          </div>
        ) : (
          <button
            type="button"
            className="tavo-pressable"
            onClick={onTap}
            style={{ ...bareButton, ...card }}
          >
            {body}
          </button>
        )}
      </StoreInfoHeaderContainer.small>
    </div>
  );
}

export interface StoresSearchTextFieldProps {
  /**
   * Used only while the field is disabled. Without it the layer still covers the field but shows
   * the default cursor.
   */
  onTap?: (() => void) | undefined;
  /**
   * Decides between two behaviours: true leaves typing to the text field, false puts the tap layer
   * and, with text present, the clear button over it.
   */
  enabled: boolean;
  /**
   * Also called with an empty string when the clear button is used.
   */
  onChanged: (text: string) => void;
  controller: TextEditingController;
  focusNode?: FocusNode | undefined;
}

/** The stores search field. Disabled, it is a tap target; its right end still clears the text. */
export function StoresSearchTextField({
  onTap,
  enabled,
  onChanged,
  controller,
  focusNode,
}: StoresSearchTextFieldProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const t = useTranslator();
  // Serves as placeholder, field label and name of the tap layer, so the control keeps one
  // accessible name whether it is enabled or not.
  const hint = t.translate('stores.search_hint');
  // The order of the children matters: later positioned elements lie on top. The clear button
  // comes last, so its 48 pixels at the right win over the tap layer, which in turn covers the
  // field.
  return (
    <div style={{ position: 'relative', height: 48, backgroundColor: c.background.toCss() }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <TavoTextField
          controller={controller}
          focusNode={focusNode}
          autofocus={false}
          enabled={enabled}
          hintText={hint}
          label={hint}
          onChanged={onChanged}
          prefixIcon={
            <span style={{ display: 'inline-flex', padding: '16px 8px 16px 16px' }}>
              {TavoImage.asset(theme.assets.search, {
                width: 16,
                height: 16,
                colorFilter: ColorExtension.colorFilter(c.iconsSecondary),
              })}
            </span>
          }
          prefixIconConstraints={{ minWidth: 40, minHeight: 48 }}
        />
      </div>
      {!enabled && (
        // A disabled field takes no taps itself: this layer takes them for it.
        <button
          type="button"
          aria-label={hint}
          onClick={onTap}
          style={{
            ...bareButton,
            position: 'absolute',
            inset: 0,
            cursor: onTap ? 'pointer' : 'default',
          }}
        />
      )}
      {controller.text !== '' && !enabled && (
        <button
          type="button"
          aria-label={t.translate('stores.search_clear')}
          onClick={() => {
            // The controller is emptied first, so a callback that reads it already finds the text
            // gone.
            controller.clear();
            // The owner of the query is told explicitly, so its results follow the emptied field.
            onChanged('');
          }}
          style={{ ...bareButton, position: 'absolute', top: 0, right: 0, bottom: 0, width: 48 }}
        />
      )}
    </div>
  );
}

/** Shown in place of the rows when a search finds no store. */
export function StoresSearchEmptyWidget() {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const t = useTranslator();
  // Both texts are translated, and the top padding of 100 pixels moves them down from the edge of
  // the list area.
  return (
    <div data-testid="stores-search-empty" style={{ textAlign: 'center', padding: '100px 16px 0' }}>
      <div style={textStyleCss(theme.textStyles.bold16, c.textPrimary)}>
        {t.translate('stores.search_empty_title')}
      </div>
      <div style={{ ...textStyleCss(theme.textStyles.regular12, c.textSecondary), marginTop: 8 }}>
        {t.translate('stores.search_empty_subtitle')}
      </div>
    </div>
  );
}
