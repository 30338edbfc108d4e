/*
 * Draws the birthday dialog: a warning, a date wheel and one button, fed by the bloc that is
 * created with the route arguments. A turn of the wheel gives a calendar date, dateOfBirthOf puts
 * it at local midnight, and BirthdayChanged takes it to the bloc, whose next state switches the
 * button. The wheel's years reach past the limit date, so the age rule is kept by the button and
 * not by the wheel.
 */
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { ValuesFormatter } from '../../../app/values_formatter';
import { TavoAssetImage } from '../../../ui/images/tavo_asset_image';
import { Section } from '../../../ui/layout/section';
import { DateWheel } from '../../../ui/pickers/date_wheel';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { useInject } from '../../../utils/base_bloc/container_context';
import { EditorDialog } from '../widgets/editor_dialog';
import type { BirthdayArgs } from './birthday_args';
import { BirthdayBloc } from './birthday_bloc';
import { BirthdayChanged, ButtonPressed } from './birthday_event';
import { dateOfBirthOf } from './birthday_rule';

/** How far back the year wheel goes from the limit date. */
const yearsOffered = 120;

export function BirthdayScreen() {
  const args = useRouteArgs<BirthdayArgs>();
  return (
    <BlocProvider create={(c) => c.get(BirthdayBloc, args)}>
      <BirthdayScreenContent />
    </BlocProvider>
  );
}

export function BirthdayScreenContent() {
  const bloc = useBloc(BirthdayBloc);
  const state = useBlocState(BirthdayBloc);
  const t = useTranslator();
  // The member's culture ("en-GB", "da-DK") orders the wheels and names the months.
  const locale = useInject(ValuesFormatter).appLocale;
  const { limitDate, minAge } = state;
  // The limit date lies minAge years back, so adding them again gives the year the dialog opened
  // in: 2006 + 18 = 2024. The wheel then runs from 2006 - 120 = 1886 to 2025.
  const thisYear = limitDate.year + (minAge ?? 0);
  // Without a stored date the wheel starts at the limit date while the state's birthday is still
  // null, so the button stays off until the wheel reports a date.
  return (
    <EditorDialog
      title={t.translate('birthday.title')}
      button={{
        text: t.translate('birthday.button'),
        isEnabled: state.isButtonEnabled,
        isInProgress: state.isLoading,
        onPressed: () => bloc.add(new ButtonPressed()),
      }}
    >
      <WarningMessage />
      <div style={{ height: 24 }} />
      <DateWheel
        initialDate={state.initialBirthday ?? limitDate}
        firstYear={limitDate.year - yearsOffered}
        lastYear={thisYear + 1}
        locale={locale}
        height={200}
        onDateChanged={(date) => bloc.add(new BirthdayChanged(dateOfBirthOf(date)))}
      />
    </EditorDialog>
  );
}

/**
 * The wording depends on the initial birthday, which copyWith never changes, so it stays the same
 * while the wheel turns. The age line is left out only for a null minAge; 0 would still show it.
 */
function WarningMessage() {
  const state = useBlocState(BirthdayBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  return (
    <Section>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <TavoAssetImage asset={assets.warning} width={24} height={24} />
        <p style={{ ...textStyleCss(s.bold14, c.textPrimary), margin: 0 }}>
          {t.translate(
            state.initialBirthday !== null ? 'birthday.warning_update' : 'birthday.warning_right',
          )}
          {state.minAge !== null && (
            <>
              <br />
              {t.translate('birthday.warning_younger', [String(state.minAge)])}
            </>
          )}
        </p>
      </div>
    </Section>
  );
}
