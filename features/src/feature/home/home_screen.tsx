/*
 * Draws the home feed from the state of a bloc it provides for itself: a featured block on top
 * when there is one, then the other blocks in a LazyList. One scroll controller is shared by the
 * status bar blur, the refresh indicator and the scroll-to-top command, so all of them work on the
 * same scroll position. Refreshing goes to the bloc as an event, and the result comes back as
 * state, while one-off commands arrive through the listener.
 */
import { useCallback } from 'react';
import type { ContentBlock } from '../../repositories/content_key';
import { Curves } from '../../ui/animation/curves';
import { useImageSize } from '../../ui/images/image_size';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { TavoRefreshIndicator } from '../../ui/refresh/tavo_refresh_indicator';
import { LazyList } from '../../ui/scroll/lazy_list';
import { StatusBarBlur } from '../../ui/scroll/status_bar_blur';
import { useScrollController } from '../../ui/scroll/scroll_view';
import { themeColor } from '../../ui/theme/theme_css';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import { FeaturedSection } from '../content/featured_section';
import { HomeBloc } from './home_bloc';
import { ScrollHomeToTop } from './home_command';
import { InitHomeBloc, RefreshHome } from './home_event';
import { HomeGroup } from './home_group';

export const scrollToTopMs = 500;

/**
 * The provider sits in a component of its own because the hooks in the content look the bloc up
 * from an ancestor.
 */
export function HomeScreen() {
  return (
    <BlocProvider create={(c) => c.get(HomeBloc)} init={new InitHomeBloc()}>
      <HomeScreenContent />
    </BlocProvider>
  );
}

/**
 * The index keeps blocks apart that share a type and a first key. A block without keys ends in an
 * empty last part, and a block that moves to another position gets a new key.
 */
const blockKey = (block: ContentBlock, index: number): string =>
  `${index}/${block.type.name}/${block.contentKeys[0]?.toValueKey() ?? ''}`;

export function HomeScreenContent() {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(HomeBloc);
  const controller = useScrollController();
  const insets = useSafeAreaInsets();
  const size = useImageSize();
  const featured = state.featured;
  // A featured block without keys counts as none, so the inset spacer is drawn instead of an empty
  // area of image height.
  const hasFeatured = featured !== null && featured.contentKeys.length > 0;
  const sections = state.sections;

  // The event carries the resolve function, so the promise given to the indicator stays pending
  // until the handling of RefreshHome calls it.
  const onRefresh = useCallback(
    () => new Promise<void>((resolve) => bloc.add(new RefreshHome(resolve))),
    [bloc],
  );
  // Depends on the sections because it reads blocks by index; an older closure would build keys
  // from the previous list.
  const itemKey = useCallback((i: number) => blockKey(sections[i] as ContentBlock, i), [sections]);

  return (
    <BlocCommandsListener
      bloc={HomeBloc}
      listener={(command) => {
        if (command instanceof ScrollHomeToTop) {
          controller.animateTo(0, scrollToTopMs, Curves.easeOutCubic);
        }
      }}
    >
      <div
        data-screen="home"
        style={{ position: 'absolute', inset: 0, background: themeColor('background') }}
      >
        <StatusBarBlur scrollController={controller} isAnimated={hasFeatured}>
          <TavoRefreshIndicator
            controller={controller}
            topOffset={hasFeatured ? 0 : insets.top * 2}
            onRefresh={onRefresh}
            slivers={
              <main>
                {hasFeatured ? (
                  <div style={{ height: size.featuredImageSize.height }}>
                    <FeaturedSection keys={featured.contentKeys} />
                  </div>
                ) : (
                  <div style={{ height: insets.top }} />
                )}
                <div style={{ height: 16 }} />
                <LazyList
                  itemCount={sections.length}
                  itemKey={itemKey}
                  estimatedItemHeight={240}
                  renderItem={(i) => (
                    <HomeGroup
                      block={sections[i] as ContentBlock}
                      groupKeys={state.sectionsOtherContent(i)}
                    />
                  )}
                />
                <div style={{ height: 104 }} />
              </main>
            }
          />
        </StatusBarBlur>
      </div>
    </BlocCommandsListener>
  );
}
