/*
 * Draws the gender editor as a dialog with one radio row per option and a single button. The outer
 * component reads the route's arguments and provides a bloc made with them; the inner one renders
 * that bloc's state. Taps go back as events, so a row is marked only after the bloc has emitted
 * the new choice.
 */
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { CheckItem, EditorDialog } from '../widgets/editor_dialog';
import type { GenderArgs } from './gender_args';
import { GenderBloc } from './gender_bloc';
import { ButtonPressed, GenderChanged } from './gender_event';
import { GenderTypeExtension } from './gender_type_extension';

export function GenderScreen() {
  const args = useRouteArgs<GenderArgs>();
  return (
    <BlocProvider create={(c) => c.get(GenderBloc, args)}>
      <GenderScreenContent />
    </BlocProvider>
  );
}

/**
 * Must be rendered below the provider, because both hooks look up the bloc there.
 */
export function GenderScreenContent() {
  const bloc = useBloc(GenderBloc);
  const state = useBlocState(GenderBloc);
  const t = useTranslator();
  const title = t.translate('gender.title');
  return (
    <EditorDialog
      title={title}
      button={{
        text: t.translate('gender.button'),
        isEnabled: state.isButtonEnabled,
        isInProgress: state.isLoading,
        // Closing the dialog is left to the bloc, which does it after comparing or saving the
        // choice.
        onPressed: () => bloc.add(new ButtonPressed()),
      }}
    >
      <ItemSurface borderRadius={20}>
        <div role="radiogroup" aria-label={title}>
          {state.options.map((gender) => (
            <CheckItem
              key={gender.name}
              label={GenderTypeExtension.localizedName(gender, t)}
              checked={gender === state.gender}
              onTap={() => bloc.add(new GenderChanged(gender))}
            />
          ))}
        </div>
      </ItemSurface>
    </EditorDialog>
  );
}
