/*
 * Draws the country picker that fills a bottom sheet. The outer component gets a CountriesBloc
 * from the container and provides it to the components below, which look it up instead of
 * receiving it as a prop. The content draws one row per country in the bloc's state, and a tap on
 * a row goes back to the bloc as a CountryTapped event. Nothing here closes the sheet or returns a
 * result; the rows just report the tap.
 */
import type { Country } from '@tavo/countries/country';
import { TavoFeaturesAsset } from '@tavo/app_config/theme_config/assets';
import { useTranslator } from '../../app/translations_scope';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { BottomSheetContent, SheetHeader } from '../../ui/sheets/sheet_parts';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { CountriesBloc } from './countries_bloc';
import { CountryTapped } from './countries_event';

/**
 * The provider has to sit above the content, because the content and the rows find the bloc
 * through it. No initial event is passed, so the screen itself does not ask for the list to be
 * loaded.
 */
export function CountriesScreen() {
  return (
    <BlocProvider create={(c) => c.get(CountriesBloc)}>
      <CountriesScreenContent />
    </BlocProvider>
  );
}

/** The sheet: a title, then one row per country. */
export function CountriesScreenContent() {
  // The title lies inside the scrolling area and so moves away with the rows. country.name is the
  // React key, which means it has to be unique within the list.
  const { countries } = useBlocState(CountriesBloc);
  return (
    <BottomSheetContent
      header={<SheetHeader showDragHandle />}
      body={
        <div
          data-testid="countries-list"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            padding: '0 16px 32px',
          }}
        >
          <TitleItem />
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {countries.map((country) => (
              <li key={country.name}>
                <CountryItem country={country} />
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}

export function TitleItem() {
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  return (
    <h2
      style={{
        ...textStyleCss(t.bold32, c.textPrimary),
        height: 38,
        margin: '32px 0 20px',
        textAlign: 'center',
      }}
    >
      {tr.translate('countries.title')}
    </h2>
  );
}

/** One country: its flag, its translated name and its dial code; a tap picks it. */
export function CountryItem({ country }: { country: Country }) {
  const bloc = useBloc(CountriesBloc);
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  // Shared by the name and the dial code so that they look alike. The name takes the free width
  // and ends in an ellipsis when it does not fit, which keeps the row at one line of its fixed
  // height.
  const text = textStyleCss(t.regular16, c.textPrimary);
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-country={country.name}
      onClick={() => bloc.add(new CountryTapped(country))}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        height: 50,
        margin: '4px 0',
        padding: '0 16px',
        boxSizing: 'border-box',
        borderRadius: 16,
        backgroundColor: c.itemBackground.toCss(),
      }}
    >
      <TavoAssetImage asset={new TavoFeaturesAsset(country.flagAsset)} width={24} height={24} />
      <span
        style={{
          ...text,
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'start',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {tr.translate(country.nameKey)}
      </span>
      <span style={{ ...text, textAlign: 'end' }}>{country.dialCode}</span>
    </button>
  );
}
