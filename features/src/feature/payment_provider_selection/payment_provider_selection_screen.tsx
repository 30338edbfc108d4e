/*
 * Shows the providers from the route's arguments as a column of buttons. The arguments go through
 * the container into the bloc and come back as its state, which the list is drawn from. A press
 * adds an event, and the bloc closes the sheet with the id.
 */
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { PaymentProviderSelectionArgs } from './payment_provider_selection_args';
import {
  PaymentProviderSelected,
  PaymentProviderSelectionBloc,
} from './payment_provider_selection_bloc';

/** "selection_payment_provider": one button per provider. */
export function PaymentProviderSelectionScreen() {
  // The type is asserted, not checked: whoever opens the route must pass
  // PaymentProviderSelectionArgs.
  const args = useRouteArgs<PaymentProviderSelectionArgs>();
  return (
    <BlocProvider create={(c) => c.get(PaymentProviderSelectionBloc, args)}>
      <PaymentProviderSelectionContent />
    </BlocProvider>
  );
}

/**
 * Must be rendered below the BlocProvider. Ids serve as React keys, so they have to differ within
 * one list; an empty list leaves just the heading.
 */
function PaymentProviderSelectionContent() {
  const bloc = useBloc(PaymentProviderSelectionBloc);
  const state = useBlocState(PaymentProviderSelectionBloc);
  const tr = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0 }}>
        {tr.translate('payment_provider_selection.title')}
      </h2>
      {state.providers.map((p) => (
        <TavoButton.secondary
          key={p.id}
          text={p.title}
          onPressed={() => bloc.add(new PaymentProviderSelected(p.id))}
        />
      ))}
    </div>
  );
}
