/*
 * Draws the sheet that offers navigation apps for the way to a store. The outer component passes
 * the route's arguments to a new DirectionBloc and sends it the initial event; the content redraws
 * from the bloc's state and turns taps into events. The rows know nothing of the bloc, they just
 * call the onTap they are given. Closing the sheet is left to the bloc.
 */
import type { NavigationApp } from '@tavo/platform/navigation_apps/navigation_launcher';
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { DirectionArgs } from './direction_args';
import { DirectionBloc } from './direction_bloc';
import { CancelButtonTapped, DirectionItemTapped, InitDirectionBloc } from './direction_event';

export function DirectionScreen() {
  const args = useRouteArgs<DirectionArgs>();
  // The initial event makes the bloc ask the launcher for its apps; without it the list would stay
  // empty.
  return (
    <BlocProvider create={(c) => c.get(DirectionBloc, args)} init={new InitDirectionBloc()}>
      <DirectionScreenContent />
    </BlocProvider>
  );
}

/** The title and the cancel button pinned, the navigation targets scrolling between them. */
export function DirectionScreenContent() {
  const bloc = useBloc(DirectionBloc);
  // Empty on the first draw, so the sheet starts with the title and cancel, and the rows follow
  // when the bloc emits them. The row key joins index and kind, so two targets of one kind do not
  // clash: 0-geo and 1-geo.
  const state = useBlocState(DirectionBloc);
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  const title = tr.translate('direction.title');
  const background = c.background.toCss();
  // The sheet is as tall as its content up to 80% of the viewport height. Beyond that the list
  // alone shrinks and scrolls, because the title and the button have flex none. The radius of 32
  // matches the corners set in the route, and the hidden overflow keeps the backgrounds of the
  // parts within them.
  return (
    <section
      aria-label={title}
      style={{
        borderRadius: 32,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '80vh',
        background,
      }}
    >
      <h2
        style={{
          ...textStyleCss(t.bold20, c.textPrimary),
          margin: 0,
          padding: '32px 16px 20px',
          textAlign: 'center',
          background,
          flex: 'none',
        }}
      >
        {title}
      </h2>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '0 16px',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          flex: '0 1 auto',
        }}
      >
        {state.maps.map((map, i) => (
          <li key={`${i}-${map.kind}`}>
            <DirectionItem map={map} onTap={() => bloc.add(new DirectionItemTapped(map))} />
          </li>
        ))}
      </ul>
      <div style={{ padding: '20px 16px 16px', background, flex: 'none' }}>
        <TavoButton.secondary
          text={tr.translate('direction.cancel')}
          onPressed={() => bloc.add(new CancelButtonTapped())}
        />
      </div>
    </section>
  );
}

/** One target: its icon, its name centred, and a space that balances the icon. */
export function DirectionItem({ map, onTap }: { map: NavigationApp; onTap: () => void }) {
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  // The icon and the empty span at the end have the same fixed width of 40; changing one without
  // the other moves the name off centre. The icon's alt text is empty because the name beside it
  // already labels the button.
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-testid="direction-item"
      onClick={onTap}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 56,
        margin: '4px 0',
        padding: '0 8px',
        boxSizing: 'border-box',
        borderRadius: 16,
        backgroundColor: c.itemBackground.toCss(),
      }}
    >
      <img
        src={map.icon}
        alt=""
        width={40}
        height={40}
        style={{ borderRadius: 12, flex: 'none', objectFit: 'contain' }}
      />
      <span style={{ ...textStyleCss(t.bold16, c.textPrimary), flex: 1, textAlign: 'center' }}>
        {map.name}
      </span>
      <span style={{ width: 40, height: 40, flex: 'none' }} />
    </button>
  );
}
