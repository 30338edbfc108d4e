/*
 * Shows one FAQ campaign item as a full-page picture that works as a button. The outer component
 * takes the route's arguments and has the container build the bloc with them. The inner one draws
 * from the bloc's state and sends OpenFaq back on a tap, so it has to be rendered below the
 * provider.
 */
import { useRouteArgs } from '../../app/route_context';
import { useAccessibleName } from '../../ui/accessibility/accessible_names';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { BoxFit } from '../../ui/images/box_fit';
import { TavoImage } from '../../ui/images/tavo_image';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { bareButton } from '../../ui/style/ui_style';
import { themeColor } from '../../ui/theme/theme_css';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { FaqArgs } from './faq_args';
import { FaqBloc } from './faq_bloc';
import { OpenFaq } from './faq_event';

export function FaqScreen() {
  const args = useRouteArgs<FaqArgs>();
  return (
    <BlocProvider create={(c) => c.get(FaqBloc, args)}>
      <FaqContent />
    </BlocProvider>
  );
}

/** The item's picture over the whole page, the back button over its top left corner. */
export function FaqContent() {
  const bloc = useBloc(FaqBloc);
  const { content } = useBlocState(FaqBloc);
  const insets = useSafeAreaInsets();
  const name = useAccessibleName('openFaq');
  // Without a picture address the button is not drawn at all: the background and the back button
  // remain, and OpenFaq cannot be sent from here.
  const imageUrl = content.topImageUrl ?? '';
  return (
    <div
      data-testid="faq"
      style={{ position: 'absolute', inset: 0, background: themeColor('background') }}
    >
      {imageUrl !== '' && (
        <button
          type="button"
          aria-label={content.topText ?? name}
          onClick={() => bloc.add(new OpenFaq())}
          style={{ ...bareButton, position: 'absolute', inset: 0, display: 'block' }}
        >
          {TavoImage.network(imageUrl, { fit: BoxFit.cover })}
        </button>
      )}
      <div style={{ position: 'absolute', top: insets.top + 16, left: insets.left + 16 }}>
        <TavoBackButton />
      </div>
    </div>
  );
}
