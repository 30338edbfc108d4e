/*
 * Connects the address editor page to its bloc. The route arguments go into the bloc when it is
 * created, its state drives the loading look and the button, and typing or pressing goes back as
 * events. Text flows one way, from the field to the bloc, so a new state redraws the page without
 * touching what is typed.
 */
import { useState } from 'react';
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { TavoTextField, TextInputType } from '../../../ui/text_fields/tavo_text_field';
import { TextEditingController } from '../../../ui/text_fields/text_editing';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { EditorPage } from '../widgets/editor_page';
import type { AddressArgs } from './address_args';
import { AddressBloc } from './address_bloc';
import { AddressChanged, ButtonPressed } from './address_event';

export function AddressScreen() {
  const args = useRouteArgs<AddressArgs>();
  return (
    <BlocProvider create={(c) => c.get(AddressBloc, args)}>
      <AddressScreenContent />
    </BlocProvider>
  );
}

/**
 * The field is given the initial address, not the edited one, so typed text is never fed back into
 * it; a null address starts it empty.
 */
export function AddressScreenContent() {
  const bloc = useBloc(AddressBloc);
  const state = useBlocState(AddressBloc);
  const t = useTranslator();
  return (
    <EditorPage
      title={t.translate('address.title')}
      isLoading={state.isLoading}
      button={{
        text: t.translate('address.button'),
        isEnabled: state.isButtonEnabled,
        onPressed: () => bloc.add(new ButtonPressed()),
      }}
    >
      <TextField
        initialText={state.initialAddress ?? ''}
        hint={t.translate('address.hint')}
        onChanged={(text) => bloc.add(new AddressChanged(text))}
      />
    </EditorPage>
  );
}

/** The address field keeps its own text: the state holder never writes into it. */
function TextField({
  initialText,
  hint,
  onChanged,
}: {
  initialText: string;
  hint: string;
  onChanged: (text: string) => void;
}) {
  // The lazy initialiser builds one controller on the first render and keeps it. A controller
  // built on every render would put the field back to its initial text after each keystroke.
  const [controller] = useState(() => new TextEditingController(initialText));
  return (
    <TavoTextField
      controller={controller}
      autofocus={false}
      enabled
      hintText={hint}
      label={hint}
      keyboardType={TextInputType.streetAddress}
      autofillHints={['postalAddress']}
      onChanged={onChanged}
    />
  );
}
