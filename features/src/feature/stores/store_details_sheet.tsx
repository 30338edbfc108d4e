/*
 * Renders the details of the store selected in StoresBloc: header, action buttons, address,
 * opening hours, phone and one row per known metadata tag. Data comes down from the bloc's state
 * and the injected repositories, and taps go back to the bloc as events; only the expanded state
 * of the opening hours is kept locally. The choice of buttons and the reading of metadata are
 * plain functions, separate from the components that draw them. Address, phone, hours and metadata
 * share one row layout, which becomes a button when it is given an action.
 */
import type { StoreModel } from '@tavo/api/models/store_model';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { useId, useState, type ReactNode } from 'react';
import type { Translator } from '../../app/translations';
import { useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import type { Distance } from '../../repositories/store_with_distance';
import { StoresRepository } from '../../repositories/stores_repository';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoImage } from '../../ui/images/tavo_image';
import { CloseSheetButton } from '../../ui/sheets/sheet_parts';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { Logger } from '../../utils/logger';
import { StoreModelExtension } from './store_model_extension';
import { StoreInfoHeaderContainer, StoreLogo, storeStateText } from './store_views';
import { StoresBloc } from './stores_bloc';
import {
  AddressRowTapped,
  CarwashButtonTapped,
  DirectionButtonTapped,
  LinkButtonTapped,
  PhoneRowTapped,
  RefuelButtonTapped,
  StoreDetailsCloseButtonTapped,
} from './stores_event';
import type { StoresState } from './stores_state';

/** The selected store's details, as the stores page shows them in its bottom sheet. */
export function StoreDetailsSheet() {
  return <StoresDetailsSheetContent />;
}

export function StoresDetailsSheetContent() {
  const state = useBlocState(StoresBloc);
  const theme = useTavoTheme();
  const t = useTranslator();
  const appConfig = useInject(AppConfigRepository);
  const repository = useInject(StoresRepository);
  const store = state.selectedStore;
  // Without a selected store nothing is drawn. This return has to stay below the hooks above,
  // since React needs the same hooks to run in each render.
  if (store === null) return null;
  const c = theme.colorScheme;
  // With the car wash feature off, the banner stays hidden whatever the map holds. A store that
  // has no entry in the map does not count as unavailable, because only an explicit true does.
  const unavailable =
    appConfig.featureToggle.carWash && state.storesMachineUnavailable.get(store.id) === true;
  return (
    <StoreInfoHeaderContainer.large
      icon={theme.assets.carwashUnavailable}
      text={t.translate('carwash.status_unavailable')}
      textStyle={theme.textStyles.bold14}
      show={unavailable}
    >
      <section
        data-testid="store-details"
        aria-label={store.name}
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: 16,
          paddingBottom: 88,
          backgroundColor: c.background.toCss(),
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      >
        <StoreDetailsHeader store={store} distance={state.selectedStoreDistance} />
        <div style={{ height: 24 }} />
        <StoreDetailsButtons state={state} store={store} />
        <div style={{ height: 24 }} />
        <AddressRow store={store} />
        <OpeningHoursSection key={store.id} store={store} />
        {store.telephone !== null && <PhoneRow phone={store.telephone} />}
        {parseMetadata(theme, repository, store, t)}
      </section>
    </StoreInfoHeaderContainer.large>
  );
}

export function StoreDetailsHeader({
  store,
  distance,
}: {
  store: StoreModel;
  /**
   * Null leaves the distance line out of the header; otherwise the value in metres goes through
   * the formatter.
   */
  distance: Distance | null;
}) {
  const bloc = useBloc(StoresBloc);
  const theme = useTavoTheme();
  const t = useTranslator();
  const formatter = useInject(ValuesFormatter);
  const c = theme.colorScheme;
  const s = theme.textStyles;
  const small = textStyleCss(s.regular12, c.textSecondary);
  // This can be null too, and then the header ends after the name and distance.
  const state = storeStateText(store, t);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <StoreLogo
            fallback={theme.assets.storeItemIcon}
            logoUrl={store.logo}
            width={18}
            height={18}
          />
          <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0 }}>{store.name}</h2>
        </div>
        {distance !== null && (
          <span style={{ ...small, paddingTop: 2 }}>
            {formatter.formatDistance(distance.inMeters)}
          </span>
        )}
        <div style={{ height: 2 }} />
        {state !== null && <span style={small}>{state}</span>}
      </div>
      <CloseSheetButton
        brightness={Brightness.dark}
        label={t.translate('store.close')}
        onTap={() => bloc.add(new StoreDetailsCloseButtonTapped())}
      />
    </div>
  );
}

/** Which buttons, in which look: car wash and pay at pump first, the direction only without them. */
export function storeDetailsButtons(
  carWash: boolean,
  payAtPump: boolean,
  link: boolean,
): readonly { kind: 'carWash' | 'refuel' | 'link' | 'direction'; primary: boolean }[] {
  // The one combination that yields three buttons, all of them primary. StoreDetailsButtons
  // recognises it by that length and lays the buttons out as a scrolling row.
  if (carWash && payAtPump && link) {
    return [
      { kind: 'carWash', primary: true },
      { kind: 'refuel', primary: true },
      { kind: 'link', primary: true },
    ];
  }
  if (carWash) {
    // At most one button joins the car wash, and pay at pump wins over the link. Since all three
    // together were handled above, no link is lost here: car wash with only a link gives carWash
    // and link, the latter secondary.
    const second = payAtPump ? 'refuel' : link ? 'link' : null;
    return [
      { kind: 'carWash', primary: true },
      ...(second ? [{ kind: second, primary: false } as const] : []),
    ];
  }
  // Here there is no car wash, so pay at pump takes the primary look and a link, if present,
  // follows as secondary.
  if (payAtPump) {
    return [
      { kind: 'refuel', primary: true },
      ...(link ? [{ kind: 'link', primary: false } as const] : []),
    ];
  }
  // Reached only without car wash and pay at pump. Direction closes the list in the secondary
  // look, so the result is never empty: with a link it has two buttons, without one just
  // direction.
  return [
    ...(link ? [{ kind: 'link', primary: true } as const] : []),
    { kind: 'direction', primary: false },
  ];
}

export function StoreDetailsButtons({ state, store }: { state: StoresState; store: StoreModel }) {
  const buttons = storeDetailsButtons(
    state.showCarWashButton,
    state.showPayAtPumpButton,
    state.showLinkButton,
  );
  // The kind serves as the React key, which works because no list holds a kind twice; the wrappers
  // below reuse it through v.key. CarWashButton and DirectionButton take no primary flag, as
  // storeDetailsButtons gives each of them one fixed look.
  const views = buttons.map(({ kind, primary }) => {
    switch (kind) {
      case 'carWash':
        return <CarWashButton key={kind} store={store} />;
      case 'refuel':
        return <RefuelButton key={kind} store={store} primary={primary} />;
      case 'link':
        return <LinkButton key={kind} store={store} primary={primary} />;
      case 'direction':
        return <DirectionButton key={kind} store={store} />;
    }
  });
  // Three buttons do not share the width. Each keeps at least 42% and may not shrink, so together
  // they need 126% plus two 12 px gaps, and the row scrolls sideways. In a 300 px row that is 3 ×
  // 126 + 24 = 402 px.
  if (views.length === 3) {
    return (
      <div
        data-testid="store-buttons"
        style={{ display: 'flex', gap: 12, height: 48, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {views.map((v) => (
          <div key={v.key} style={{ flex: '0 0 auto', minWidth: '42%' }}>
            {v}
          </div>
        ))}
      </div>
    );
  }
  // One or two buttons split the width evenly. A zero basis ignores the length of their texts, and
  // minWidth 0 lets a long one become narrower than its content.
  return (
    <div data-testid="store-buttons" style={{ display: 'flex', gap: 12 }}>
      {views.map((v) => (
        <div key={v.key} style={{ flex: '1 1 0', minWidth: 0 }}>
          {v}
        </div>
      ))}
    </div>
  );
}

/**
 * Shared body of the four action buttons: it resolves the text key and picks the look, while each
 * caller supplies the icon and the event to send.
 */
function DetailsButton({
  textKey,
  icon,
  primary,
  onPressed,
}: {
  textKey: string;
  icon: TavoAsset;
  primary: boolean;
  onPressed: () => void;
}) {
  const theme = useTavoTheme();
  const t = useTranslator();
  const c = theme.colorScheme;
  // The icon is tinted with the text colour of the chosen look, so both have to follow the same
  // primary flag.
  const prefixIcon = TavoImage.asset(icon, {
    width: 16,
    height: 16,
    colorFilter: ColorExtension.colorFilter(primary ? c.buttonText : c.buttonSecondaryText),
  });
  // The local name is capitalised because JSX treats a lower-case tag as an HTML element rather
  // than a component.
  const Button = primary ? TavoButton.primary : TavoButton.secondary;
  return <Button text={t.translate(textKey)} prefixIcon={prefixIcon} onPressed={onPressed} />;
}

export function DirectionButton({ store }: { store: StoreModel }) {
  const bloc = useBloc(StoresBloc);
  const theme = useTavoTheme();
  return (
    <DetailsButton
      textKey="store.direction_button"
      icon={theme.assets.storeFeatureDirection}
      primary={false}
      onPressed={() => bloc.add(new DirectionButtonTapped(store))}
    />
  );
}

export function RefuelButton({ store, primary }: { store: StoreModel; primary: boolean }) {
  const bloc = useBloc(StoresBloc);
  const theme = useTavoTheme();
  return (
    <DetailsButton
      textKey="store.pay_at_pump_button"
      icon={theme.assets.storeFeaturePump}
      primary={primary}
      onPressed={() => bloc.add(new RefuelButtonTapped(store))}
    />
  );
}

export function CarWashButton({ store }: { store: StoreModel }) {
  const bloc = useBloc(StoresBloc);
  const theme = useTavoTheme();
  return (
    <DetailsButton
      textKey="store.car_wash_button"
      icon={theme.assets.storeFeatureCarwash}
      primary
      onPressed={() => bloc.add(new CarwashButtonTapped(store))}
    />
  );
}

export function LinkButton({ store, primary }: { store: StoreModel; primary: boolean }) {
  const bloc = useBloc(StoresBloc);
  const theme = useTavoTheme();
  return (
    <DetailsButton
      textKey="store.link_button"
      icon={theme.assets.storeFeatureLink}
      primary={primary}
      onPressed={() => bloc.add(new LinkButtonTapped(store))}
    />
  );
}

/** The address (tap copies it), with the store's logo and the copy icon. */
export function AddressRow({ store }: { store: StoreModel }) {
  const bloc = useBloc(StoresBloc);
  const theme = useTavoTheme();
  const t = useTranslator();
  const c = theme.colorScheme;
  // The formatted address is computed once and used both as the visible text and in the tap event,
  // so the bloc receives exactly what the user sees.
  const address = StoreModelExtension.formattedAddress(store, t);
  return (
    <StoreDetailsRow
      icon={<StoreLogo fallback={theme.assets.storeFeatureAddress} logoUrl={store.logo} />}
      label={t.translate('store.copy_address')}
      onTap={() => bloc.add(new AddressRowTapped(address))}
      text={
        <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ flex: '1 1 auto', minWidth: 0 }}>{address}</span>
          <span style={{ display: 'inline-flex', width: 16, height: 16, flex: 'none' }}>
            {TavoImage.asset(theme.assets.copy, {
              width: 16,
              height: 16,
              colorFilter: ColorExtension.colorFilter(c.iconsSecondary),
            })}
          </span>
        </span>
      }
    />
  );
}

/**
 * Mounted only when the store's telephone is not null. The number is used unchanged as the text,
 * as the argument of the accessible label and in the tap event.
 */
function PhoneRow({ phone }: { phone: string }) {
  const bloc = useBloc(StoresBloc);
  const theme = useTavoTheme();
  const t = useTranslator();
  return (
    <StoreDetailsRow
      icon={TavoImage.asset(theme.assets.storeFeaturePhone, {
        width: 18,
        height: 18,
        colorFilter: ColorExtension.colorFilter(theme.colorScheme.iconsPrimary),
      })}
      label={t.translate('store.call', [phone])}
      text={phone}
      onTap={() => bloc.add(new PhoneRowTapped(phone))}
    />
  );
}

/** A details row: an 18 px icon, 16 px, the text; tappable only with an action. */
export function StoreDetailsRow({
  icon,
  text,
  onTap,
  label,
  trailing,
}: {
  icon: ReactNode;
  text: ReactNode;
  /**
   * Its presence decides the element: with an action the row is a button, without one a plain div
   * that cannot take focus or be pressed.
   */
  onTap?: (() => void) | undefined;
  /** The accessible name of a tappable row, where its text alone does not say what a tap does. */
  label?: string | undefined;
  /**
   * Placed after the text, which takes up the free space and so pushes this to the end of the row;
   * the opening hours put their arrow here.
   */
  trailing?: ReactNode;
}) {
  const theme = useTavoTheme();
  // Built once for both forms of the row, so they look alike. The icon box has a fixed 18 px
  // width, which lines up the texts of different rows, and minWidth 0 lets a long text wrap
  // instead of pushing the trailing part out.
  const content = (
    <>
      <span
        style={{
          width: 18,
          height: 18,
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {icon}
      </span>
      <span
        style={{
          ...textStyleCss(theme.textStyles.regular16, theme.colorScheme.textPrimary),
          flex: '1 1 auto',
          minWidth: 0,
          marginLeft: 16,
          textAlign: 'start',
        }}
      >
        {text}
      </span>
      {trailing}
    </>
  );
  // Spread after bareButton in the tappable form, so this padding and width win over any the
  // button reset sets.
  const row = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: '12px 0',
    boxSizing: 'border-box',
  } as const;
  if (!onTap) return <div style={row}>{content}</div>;
  return (
    <button
      type="button"
      className="tavo-pressable"
      aria-label={label}
      onClick={onTap}
      style={{ ...bareButton, ...row }}
    >
      {content}
    </button>
  );
}

/**
 * Formats one interval without letting an exception reach the render. A null interval goes to the
 * formatter as it is, and the result may be null as well, so the caller supplies its own
 * replacement.
 */
function safeInterval(formatter: ValuesFormatter, interval: string | null): string | null {
  try {
    return formatter.formatStoreOpeningHoursInterval(interval);
  } catch (error) {
    // A time the backend wrote in another form is shown as no time rather than breaking the sheet.
    Logger.logException(error);
    return '';
  }
}

/** Open 24 hours, one daily interval, or the week, expandable from the device's first weekday. */
export function OpeningHoursSection({ store }: { store: StoreModel }) {
  const theme = useTavoTheme();
  const t = useTranslator();
  const formatter = useInject(ValuesFormatter);
  // The flags are worked out once, when the section mounts, and do not follow a later change of
  // the store prop. The sheet therefore keys this component by store id: selecting another store
  // mounts a new one with fresh flags and a collapsed list. Without that key the previous store's
  // form would remain.
  const [flags] = useState(() => {
    const isDaily24 = StoreModelExtension.isDaily24(store);
    const isDailyInterval = StoreModelExtension.isDailyInterval(store);
    // The 24-hour case is tested first, so a week that fits both one-row forms is shown as open 24
    // hours. Only a week that fits neither can be expanded.
    return { isDaily24, isDailyInterval, isExpandable: isDaily24 ? false : !isDailyInterval };
  });
  const [expanded, setExpanded] = useState(false);
  const panelId = useId();
  const c = theme.colorScheme;
  // The daily text is made from the first entry alone, so it counts on isDailyInterval to mean
  // that the days agree. For seven entries of 6:00-22:00 it reads "Daily 06:00 - 22:00" in
  // English.
  const text = flags.isDaily24
    ? t.translate('store.daily_24')
    : !flags.isDailyInterval
      ? t.translate('store.opening_hours')
      : t.translate('store.daily_interval', [
          safeInterval(formatter, store.openingHours?.[0] ?? null) ?? '',
        ]);
  const icon = TavoImage.asset(theme.assets.storeFeatureOpen, {
    width: 18,
    height: 18,
    colorFilter: ColorExtension.colorFilter(c.iconsPrimary),
  });
  // Both one-row forms end here, without an action and so without a button. The return comes after
  // the last hook, which keeps the hook order the same for each form.
  if (!flags.isExpandable) return <StoreDetailsRow icon={icon} text={text} />;
  const hours = store.openingHours ?? [];
  // Stays empty when the store has no opening hours. The row can still be tapped then, but it
  // opens a panel without days.
  let rows: [string, string | null][] = [];
  if (hours.length > 0) {
    // The week is formatted in one call, and rows is assigned only after the spread has finished.
    // One entry that makes the formatter throw therefore leaves no days at all rather than part of
    // a week, while the heading row still works.
    try {
      rows = [...formatter.formatStoreOpeningHoursIntervals(hours)];
    } catch (error) {
      Logger.logException(error);
    }
  }
  // The day rows are keyed by their label, so the labels of one week have to differ. They are
  // removed from the DOM on collapse, not just hidden.
  return (
    <div data-testid="opening-hours">
      <StoreDetailsRow
        icon={icon}
        text={text}
        onTap={() => setExpanded((e) => !e)}
        trailing={
          <svg
            aria-hidden="true"
            width="24"
            height="24"
            viewBox="0 0 24 24"
            style={{
              flex: 'none',
              color: c.iconsSecondary.toCss(),
              transform: expanded ? 'rotate(180deg)' : undefined,
              transition: 'transform 200ms',
            }}
          >
            <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        }
      />
      {expanded && (
        <div id={panelId}>
          {rows.map(([label, interval]) => (
            <IntervalRow key={label} label={label} interval={interval} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Null means closed and is written in the error colour; any string, even an empty one, is shown as
 * it stands. The 46 px on the left set the day 12 px further in than the heading's text, which
 * starts at 18 + 16 = 34 px.
 */
export function IntervalRow({ label, interval }: { label: string; interval: string | null }) {
  const theme = useTavoTheme();
  const t = useTranslator();
  const c = theme.colorScheme;
  const style = textStyleCss(theme.textStyles.regular16, c.textPrimary);
  return (
    <div data-testid="interval-row" style={{ display: 'flex', padding: '6px 0 6px 46px' }}>
      <span style={{ ...style, flex: '1 1 auto' }}>{label}</span>
      {interval !== null ? (
        <span style={{ ...style, textAlign: 'end' }}>{interval}</span>
      ) : (
        <span
          style={{ ...textStyleCss(theme.textStyles.regular16, c.errorColor), textAlign: 'end' }}
        >
          {t.translate('store.closed')}
        </span>
      )}
    </div>
  );
}

/** One row per tag of the store that has a resource with both a text and an icon (the remote one first). */
export function parseMetadata(
  theme: TavoTheme,
  repository: Pick<StoresRepository, 'getRemoteMetadataForTag' | 'getLocalMetadataForTag'>,
  store: StoreModel,
  translator: Translator,
): ReactNode[] {
  const metadata = store.metadata;
  // A store without metadata has no rows. The empty string needs its own check, because splitting
  // it would yield one empty tag that would then be looked up.
  if (metadata === null || metadata === '') return [];
  const rows: ReactNode[] = [];
  for (const part of metadata.split(';')) {
    // Trimming allows spaces around the separator: "payatpump:true; services:wc" gives the tags
    // payatpump:true and services:wc. The whole part, colon included, is the lookup key.
    const tag = part.trim();
    let text: string | null = null;
    let icon: ReactNode = null;
    // Kept apart from icon so that a resource with an empty icon address still counts as having
    // one; its icon is then an empty span that holds the place.
    let hasIcon = false;
    const remote = repository.getRemoteMetadataForTag(tag);
    // A remote resource replaces the local one entirely. If it lacks a text or an icon, the tag
    // gets no row even when the local resource has both, because the local lookup runs only when
    // the remote one returns null.
    if (remote !== null) {
      if (remote.listTextLocalizationKey !== null)
        text = translator.translate(remote.listTextLocalizationKey);
      if (remote.iconUrl !== null) {
        hasIcon = true;
        icon =
          remote.iconUrl === '' ? (
            <span />
          ) : (
            TavoImage.network(remote.iconUrl, { width: 24, height: 24 })
          );
      }
    } else {
      const local = repository.getLocalMetadataForTag(tag);
      // A tag that neither source knows is skipped without a trace, so new tags in the data do no
      // harm to the other rows.
      if (local === null) continue;
      if (local.listTextLocalizationKey !== null)
        text = translator.translate(local.listTextLocalizationKey);
      if (local.icon !== null) {
        hasIcon = true;
        icon = TavoImage.asset(local.icon, {
          width: 18,
          height: 18,
          colorFilter: ColorExtension.colorFilter(theme.colorScheme.iconsPrimary),
        });
      }
    }
    // Both parts are required, so a row never appears with a text alone or an icon alone. The key
    // includes the number of rows so far, which keeps a repeated tag unique: services:wc listed
    // twice gives tag-0-services:wc and tag-1-services:wc.
    if (text !== null && hasIcon) {
      rows.push(<StoreDetailsRow key={`tag-${rows.length}-${tag}`} icon={icon} text={text} />);
    }
  }
  return rows;
}
