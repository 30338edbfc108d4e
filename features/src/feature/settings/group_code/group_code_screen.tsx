/*
 * Shows the page where a group's code is typed: a title naming the group above a digit input. The
 * route's arguments go into the bloc, whose state supplies the group, the code length and the text
 * typed so far. Each edit returns to the bloc as an event, and the bloc closes the page when the
 * code is complete, so there is no confirm button.
 */
import { useRouteArgs } from '../../../app/route_context';
import { fillNamed } from '../../../app/translations';
import { useTranslator } from '../../../app/translations_scope';
import { TavoBackButton } from '../../../ui/buttons/tavo_back_button';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { TitleBar } from '../../../ui/layout/title_bar';
import { textStyleCss } from '../../../ui/style/ui_style';
import { DigitalCodeInput } from '../../../ui/text_fields/digital_code_input';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import type { GroupCodeArgs } from './group_code_args';
import { GroupCodeBloc } from './group_code_bloc';
import { CodeChanged } from './group_code_event';

export function GroupCodeScreen() {
  const args = useRouteArgs<GroupCodeArgs>();
  return (
    <BlocProvider create={(c) => c.get(GroupCodeBloc, args)}>
      <GroupCodeScreenContent />
    </BlocProvider>
  );
}

/**
 * The input is controlled: it shows `state.code`, so an edit appears once the bloc has emitted it.
 * Its length comes from the same state that the bloc checks against, which keeps the two in step.
 */
export function GroupCodeScreenContent() {
  const bloc = useBloc(GroupCodeBloc);
  const state = useBlocState(GroupCodeBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // The group's id fills the `group` placeholder; the heading also serves as the input's label.
  const title = fillNamed(t.translate('group_code.title'), { group: state.groupId });
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        background: c.background.toCss(),
      }}
    >
      <TitleBar leading={<TavoBackButton />} />
      <main style={{ padding: '8px 16px 16px' }}>
        <h1 style={{ ...textStyleCss(s.bold32, c.textPrimary), margin: 0 }}>{title}</h1>
        <div style={{ height: 24 }} />
        <DigitalCodeInput
          length={state.codeLength}
          code={state.code}
          onChanged={(text) => bloc.add(new CodeChanged(text))}
          label={title}
        />
      </main>
    </div>
  );
}
