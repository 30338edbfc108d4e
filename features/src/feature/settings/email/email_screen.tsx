/*
 * Draws the e-mail editor in one of two looks over the same bloc. The mode in the state chooses
 * the look, both looks put their content into EmailEditorPage, which supplies the button and the
 * loading state, and both use EmailTextField for typing. Edits and presses go to the bloc as
 * events; what comes back changes the button and the loading look, never the text in the field.
 */
import { useState, type ReactNode } from 'react';
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { textStyleCss } from '../../../ui/style/ui_style';
import { TavoTextField, TextInputType } from '../../../ui/text_fields/tavo_text_field';
import { TextEditingController } from '../../../ui/text_fields/text_editing';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { EditorPage } from '../widgets/editor_page';
import { EmailMode, type EmailArgs } from './email_args';
import { EmailBloc } from './email_bloc';
import { EmailChanged, MainButtonPressed } from './email_event';
import type { EmailState } from './email_state';

/**
 * The content is a component of its own because useBloc and useBlocState look for a provider above
 * the component that calls them; called here, they would not find the one being rendered.
 */
export function EmailScreen() {
  const args = useRouteArgs<EmailArgs>();
  return (
    <BlocProvider create={(c) => c.get(EmailBloc, args)}>
      <EmailScreenContent />
    </BlocProvider>
  );
}

/**
 * The state is read once here and passed down as a prop. A mode other than receipts gets the
 * settings look.
 */
export function EmailScreenContent() {
  const state = useBlocState(EmailBloc);
  return state.mode === EmailMode.receipts ? (
    <EmailReceiptsScreen state={state} />
  ) : (
    <EmailSettingsScreen state={state} />
  );
}

export function EmailSettingsScreen({ state }: { state: EmailState }) {
  const t = useTranslator();
  return (
    <EmailEditorPage state={state} title={t.translate('email.title')}>
      <EmailTextField initialEmail={state.initialEmail} />
    </EmailEditorPage>
  );
}

/** Explains that receipts are sent by e-mail and asks for the address. */
export function EmailReceiptsScreen({ state }: { state: EmailState }) {
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // No title is passed, since this look has its own heading in the body of the page.
  return (
    <EmailEditorPage state={state}>
      <h2 style={{ ...textStyleCss(s.bold32, c.textPrimary), margin: 0 }}>
        {t.translate('email.receipts_title')}
      </h2>
      <p style={{ ...textStyleCss(s.regular16, c.textPrimary), margin: '8px 0 16px' }}>
        {t.translate('email.receipts_description')}
      </p>
      <EmailTextField initialEmail={state.initialEmail} />
    </EmailEditorPage>
  );
}

/**
 * The frame shared by both looks. The button's text follows the mode, while its enabled flag and
 * its press work the same in both, so a change here affects the settings and the receipts editor
 * alike.
 */
function EmailEditorPage({
  state,
  title,
  children,
}: {
  state: EmailState;
  title?: string;
  children: ReactNode;
}) {
  const bloc = useBloc(EmailBloc);
  const t = useTranslator();
  return (
    <EditorPage
      title={title}
      isLoading={state.isLoading}
      button={{
        text: t.translate(
          state.mode === EmailMode.receipts ? 'email.save_button' : 'email.accept_button',
        ),
        isEnabled: state.isMainButtonEnabled,
        onPressed: () => bloc.add(new MainButtonPressed()),
      }}
    >
      {children}
    </EditorPage>
  );
}

/** The address field; it keeps its own text, starting with the given address. */
export function EmailTextField({ initialEmail }: { initialEmail: string | null }) {
  const bloc = useBloc(EmailBloc);
  const t = useTranslator();
  // Built on the first render only, with null becoming an empty text. Each keystroke brings a new
  // state and another render, and a fresh controller at that point would throw away what was
  // typed.
  const [controller] = useState(() => new TextEditingController(initialEmail ?? ''));
  return (
    <TavoTextField
      controller={controller}
      autofocus={false}
      enabled
      hintText={t.translate('email.hint')}
      label={t.translate('email.hint')}
      keyboardType={TextInputType.emailAddress}
      autofillHints={['email']}
      onChanged={(text) => bloc.add(new EmailChanged(text))}
    />
  );
}
