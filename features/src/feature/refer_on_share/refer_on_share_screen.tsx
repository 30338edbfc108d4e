/*
 * Draws the offer dialog and turns its two buttons into events. The outer component creates the
 * bloc from the route's arguments; the inner one reads the description from its state. Neither
 * button closes the dialog here: the bloc does that when it handles the event.
 */
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { MessageDialog } from '../../ui/sheets/message_dialog';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { ReferOnShareArgs } from './refer_on_share_args';
import { ReferOnShareBloc } from './refer_on_share_bloc';
import { CloseTapped, ReferTapped } from './refer_on_share_event';

export function ReferOnShareScreen() {
  const args = useRouteArgs<ReferOnShareArgs>();
  return (
    <BlocProvider create={(c) => c.get(ReferOnShareBloc, args)}>
      <ReferOnShareScreenContent />
    </BlocProvider>
  );
}

/**
 * Needs a ReferOnShareBloc provider above it.
 */
export function ReferOnShareScreenContent() {
  const bloc = useBloc(ReferOnShareBloc);
  const state = useBlocState(ReferOnShareBloc);
  const tr = useTranslator();
  const theme = useTavoTheme();
  // The title and button texts are translated here, while the description is shown as it stands
  // because the opener has already translated it.
  return (
    <MessageDialog
      icon={theme.assets.infoCircleBig}
      title={tr.translate('refer_on_share.message')}
      description={state.description}
    >
      <TavoButton.primary
        text={tr.translate('refer_on_share.refer_action')}
        onPressed={() => bloc.add(new ReferTapped())}
      />
      <div style={{ height: 12 }} />
      <TavoButton.secondary
        text={tr.translate('refer_on_share.close_action')}
        onPressed={() => bloc.add(new CloseTapped())}
      />
    </MessageDialog>
  );
}
