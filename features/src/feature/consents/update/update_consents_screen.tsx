/*
 * Draws the notice that the terms changed and turns its button into an event. The outer component
 * provides the bloc and the inner one looks it up; a tap adds `ButtonTapped`, on which the bloc
 * pops the route. Texts come from the translator and colours from the theme. No bloc state is
 * read, since that state has no fields.
 */
import { useTranslator } from '../../../app/translations_scope';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc } from '../../../utils/base_bloc/bloc_provider';
import { UpdateConsentsBloc } from './update_consents_bloc';
import { ButtonTapped } from './update_consents_event';

export function UpdateConsentsScreen() {
  return (
    <BlocProvider create={(c) => c.get(UpdateConsentsBloc)}>
      <UpdateConsentsScreenContent />
    </BlocProvider>
  );
}

/** One card: the title, the subtitle and the button that goes on to the terms. */
export function UpdateConsentsScreenContent() {
  // Has to render below the `BlocProvider` above, which supplies this bloc.
  const bloc = useBloc(UpdateConsentsBloc);
  const t = useTranslator();
  // `c` and `s` shorten the colour scheme and the text styles for the inline styles below.
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  return (
    <div style={{ padding: '0 4px 4px' }}>
      <div
        style={{
          backgroundColor: c.background.toCss(),
          borderRadius: 24,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2 style={{ ...textStyleCss(s.bold32, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {t.translate('update_consents.title')}
        </h2>
        <p
          style={{
            ...textStyleCss(s.regular16, c.textPrimary),
            margin: '8px 0 24px',
            textAlign: 'center',
          }}
        >
          {t.translate('update_consents.subtitle')}
        </p>
        <TavoButton.primary
          text={t.translate('update_consents.button')}
          onPressed={() => bloc.add(new ButtonTapped())}
        />
      </div>
    </div>
  );
}
