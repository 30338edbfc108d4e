/*
 * Draws the name editor and passes its input to `NameBloc`. The outer component creates the state
 * holder from the route's arguments, and the inner one reads the state and renders the page. Text
 * flows one way: the fields start from the initial values and report edits as events, while the
 * loading flag and the button's switch come back through the state.
 */
import { useState } from 'react';
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { TavoTextField, TextInputType } from '../../../ui/text_fields/tavo_text_field';
import { TextEditingController } from '../../../ui/text_fields/text_editing';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { EditorPage } from '../widgets/editor_page';
import type { NameArgs } from './name_args';
import { NameBloc } from './name_bloc';
import { MainButtonPressed, NameChanged, SurnameChanged } from './name_event';

/**
 * Kept apart from the content because the hooks there look up the state holder in a provider,
 * which has to sit above the component that calls them.
 */
export function NameScreen() {
  const args = useRouteArgs<NameArgs>();
  return (
    <BlocProvider create={(c) => c.get(NameBloc, args)}>
      <NameScreenContent />
    </BlocProvider>
  );
}

export function NameScreenContent() {
  const bloc = useBloc(NameBloc);
  const state = useBlocState(NameBloc);
  const t = useTranslator();
  return (
    <EditorPage
      title={t.translate('name.title')}
      isLoading={state.isLoading}
      button={{
        text: t.translate('name.button'),
        isEnabled: state.isMainButtonEnabled,
        // The press carries no text; the state holder already has it from the change events.
        onPressed: () => bloc.add(new MainButtonPressed()),
      }}
    >
      <TextField
        initialText={state.initialName ?? ''}
        hint={t.translate('name.hint')}
        autofill={state.hasSurname ? 'givenName' : 'name'}
        onChanged={(text) => bloc.add(new NameChanged(text))}
      />
      {state.hasSurname && (
        <div style={{ marginTop: 16 }}>
          <TextField
            initialText={state.initialSurname ?? ''}
            hint={t.translate('name.surname_hint')}
            autofill="familyName"
            onChanged={(text) => bloc.add(new SurnameChanged(text))}
          />
        </div>
      )}
    </EditorPage>
  );
}

/** A name field that keeps its own text: the state holder never writes into it. */
function TextField({
  initialText,
  hint,
  autofill,
  onChanged,
}: {
  initialText: string;
  hint: string;
  autofill: string;
  onChanged: (text: string) => void;
}) {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and the typed text. A changed `initialText` would therefore not reach a mounted
  // field.
  const [controller] = useState(() => new TextEditingController(initialText));
  return (
    <TavoTextField
      controller={controller}
      autofocus={false}
      enabled
      hintText={hint}
      label={hint}
      keyboardType={TextInputType.name}
      autofillHints={[autofill]}
      onChanged={onChanged}
    />
  );
}
