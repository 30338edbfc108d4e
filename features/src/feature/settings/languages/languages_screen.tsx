/*
 * Draws the language dialog from its bloc's state, with one radio row per offered culture. A tap
 * only changes the selection; the button's event makes the bloc close the dialog and switch the
 * language.
 */
import { useTranslator } from '../../../app/translations_scope';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { CheckItem, EditorDialog } from '../widgets/editor_dialog';
import { LanguagesBloc } from './languages_bloc';
import { ButtonPressed, LanguageChanged } from './languages_event';

/**
 * Takes no route arguments, since the bloc reads the current culture from the locale repository.
 */
export function LanguagesScreen() {
  return (
    <BlocProvider create={(c) => c.get(LanguagesBloc)}>
      <LanguagesScreenContent />
    </BlocProvider>
  );
}

/**
 * The button is always enabled and shows no progress: an unchanged choice just closes the dialog,
 * and a changed one is applied after closing. Rows are marked by language, so two cultures of one
 * language would both appear checked.
 */
export function LanguagesScreenContent() {
  const bloc = useBloc(LanguagesBloc);
  const state = useBlocState(LanguagesBloc);
  const t = useTranslator();
  const title = t.translate('culture.title');
  return (
    <EditorDialog
      title={title}
      button={{
        text: t.translate('culture.button'),
        isEnabled: true,
        isInProgress: false,
        onPressed: () => bloc.add(new ButtonPressed()),
      }}
    >
      <ItemSurface borderRadius={20}>
        <div role="radiogroup" aria-label={title}>
          {[...state.cultures].map(([culture, name]) => (
            <CheckItem
              key={culture}
              label={name}
              checked={state.isSelected(culture)}
              onTap={() => bloc.add(new LanguageChanged(culture))}
            />
          ))}
        </div>
      </ItemSurface>
    </EditorDialog>
  );
}
