/*
 * Draws the draggable stores list and turns gestures, typing and taps into bloc events. The
 * sheet's size lives in the controller and is written straight to the box's style, while the
 * bloc's state decides what the list shows and whether it looks expanded. The controller reports
 * crossings of the expanded threshold to the bloc, and the bloc receives the controller itself
 * through StoresListCreated. The handle and the scrolling content both drag the same sheet and
 * settle through the same function.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { StoresRepository } from '../../repositories/stores_repository';
import { TavoImage } from '../../ui/images/tavo_image';
import { DragHandle } from '../../ui/layout/drag_handle';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import { LazyList } from '../../ui/scroll/lazy_list';
import { ScrollPhysics, ScrollView, useScrollController } from '../../ui/scroll/scroll_view';
import { useSheetContentDrag } from '../../ui/sheets/draggable_sheet';
import { settleAmong, SNAP_DURATION_MS } from '../../ui/sheets/draggable_sheet_model';
import { VerticalDragDetector } from '../../ui/sheets/vertical_drag';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import {
  FocusNode,
  TextEditingController,
  unfocusActiveField,
} from '../../ui/text_fields/text_editing';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { StoreItem, StoresSearchEmptyWidget, StoresSearchTextField } from './store_views';
import { StoresBloc } from './stores_bloc';
import {
  SearchItemTapped,
  SetSheetExpanded,
  StoresFilterTapped,
  StoresListCreated,
  StoresQueryChanged,
  StoreTapped,
} from './stores_event';
import {
  StoresListController,
  storesListMaxSize,
  storesListMiddleSize,
} from './stores_list_controller';

/**
 * Serves both as the handle's height and as the sticky offset of the search field below it, so the
 * two stay in step.
 */
const dragHandleHeight = 16;
const searchFieldHeight = 52;
/**
 * Holds a 36 px chip row with 16 px of padding above and below: 16 + 36 + 16 = 68.
 */
const filterSectionHeight = 68;
/** A row with name, address, distance and state, and its margin. */
const storeRowHeight = 108;

/** The smallest sheet shows exactly its pinned headers (with the filters when there are any). */
export function storesListMinSize(
  hasFilters: boolean,
  bottomInset: number,
  areaHeight: number,
): number {
  // With filters, the headers add up to 16 + 52 + 68 = 136.
  const headers = hasFilters ? 136 : 84;
  // A fraction of the area: with filters, an inset of 34 and an area of 850, (136 + 34) / 850 =
  // 0.2. In an area of 200 the result would be 0.85, so the cap holds it at the middle size and
  // the snap sizes stay in ascending order. The floor of 1 prevents a division by zero.
  return Math.min(storesListMiddleSize, (headers + bottomInset) / Math.max(1, areaHeight));
}

/**
 * The draggable list over the stores map: it rests at 0.6, goes down to its pinned headers and
 * up to full height, where the search field becomes editable. It never closes.
 */
export function StoresListSheet() {
  const bloc = useBloc(StoresBloc);
  const state = useBlocState(StoresBloc);
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  const scrollController = useScrollController();
  // An estimate from the window, because the controller needs a height during the first render,
  // before the area element exists. The layout effect replaces it with the measured height.
  const areaHeight = useRef(Math.max(1, (globalThis.innerHeight || 0) - insets.top));
  // The initializer runs on the first render only, so the controller keeps its identity and the
  // effects that depend on it do not restart on later renders.
  const [controller] = useState(
    () =>
      new StoresListController(
        storesListMinSize(state.availableFilters.size > 0, insets.bottom, areaHeight.current),
      ),
  );
  const areaRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const sheet = controller.sheetController;

  useEffect(() => {
    // Attached before the controller is handed to the bloc, so a move started in response to
    // StoresListCreated already reports its threshold crossing.
    controller.setExpandedChangedListener((expanded) => bloc.add(new SetSheetExpanded(expanded)));
    bloc.add(new StoresListCreated(controller));
    return () => controller.removeExpandedChangedListener();
  }, [bloc, controller]);

  // Runs before the browser paints, so the box has the controller's size from its first visible
  // frame. Size changes then go to the DOM without rendering the list again for each step of a
  // drag.
  useLayoutEffect(() => {
    const area = areaRef.current;
    // An element that is not laid out reports 0; the estimate stays in that case, as this height
    // is later a divisor.
    if (area && area.clientHeight > 0) areaHeight.current = area.clientHeight;
    const box = boxRef.current;
    const onSize = () => {
      // A size of 0.75 becomes 75%. The height in the JSX is a constant, and React writes only
      // style values that differ from the previous render, so a later render leaves this one in
      // place.
      if (box) box.style.height = `${sheet.size * 100}%`;
    };
    onSize();
    sheet.addListener(onSize);
    return () => sheet.removeListener(onSize);
  }, [sheet]);

  // Declared after the effect that detaches the expanded listener: cleanups run in the order of
  // declaration, so that listener is gone before the sheet controller is disposed.
  useEffect(() => () => sheet.dispose(), [sheet]);

  const snaps = [controller.minSize, storesListMiddleSize, storesListMaxSize];
  // Shared by the content drag and the handle, so a release is settled from the same three
  // candidate sizes wherever the finger was.
  const settle = (size: number, velocity: number) => settleAmong(snaps, size, velocity);
  const contentDrag = useSheetContentDrag(boxRef, sheet, scrollController, {
    minSize: controller.minSize,
    maxSize: storesListMaxSize,
    settle,
    // A function rather than a number, so that a drag reads the measured height and not the
    // estimate present at the first render.
    maxHeight: () => areaHeight.current,
  });

  // Comes from the bloc's state, not from the sheet's size, so the corners and the top strip
  // change when the state does rather than on each drag step.
  const expanded = state.sheetExpanded;
  const background = theme.colorScheme.background.toCss();
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: insets.top,
          backgroundColor: expanded ? background : 'transparent',
          transition: 'background-color 200ms',
        }}
      />
      <div
        ref={areaRef}
        style={{ position: 'absolute', top: insets.top, left: 0, right: 0, bottom: 0 }}
      >
        <div
          ref={boxRef}
          data-testid="stores-list-sheet"
          {...contentDrag}
          onClick={() => unfocusActiveField()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `${storesListMiddleSize * 100}%`,
            pointerEvents: 'auto',
            backgroundColor: background,
            borderTopLeftRadius: expanded ? 0 : 24,
            borderTopRightRadius: expanded ? 0 : 24,
            overflow: 'hidden',
            boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.15)',
            transition: 'border-radius 200ms',
          }}
        >
          <StoresListContent
            scrollController={scrollController}
            dragHandle={
              <ListSheetHandle
                onDrag={(delta) => {
                  // A positive delta shrinks the sheet: 80 px in an area of 800 px takes it from
                  // 0.6 to 0.5.
                  const next = sheet.size - delta / areaHeight.current;
                  // Clamped because a finger can travel past either end. The jump has no
                  // animation, which keeps the sheet under the finger; the release then animates
                  // to a resting size.
                  sheet.jumpTo(Math.min(storesListMaxSize, Math.max(controller.minSize, next)));
                }}
                onRelease={(velocity) =>
                  void sheet.animateTo(settle(sheet.size, velocity), SNAP_DURATION_MS)
                }
              />
            }
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The drag handle moves the sheet itself; the content drag leaves its gestures alone, so that
 * one finger does not move the sheet twice.
 */
function ListSheetHandle({
  onDrag,
  onRelease,
}: {
  /**
   * Takes the movement since the last update in pixels, not the total since the drag began.
   */
  onDrag: (delta: number) => void;
  onRelease: (velocity: number) => void;
}) {
  // A missing delta counts as 0, which leaves the size as it is.
  return (
    <VerticalDragDetector
      onDragUpdate={({ primaryDelta }) => onDrag(primaryDelta ?? 0)}
      onDragEnd={({ primaryVelocity }) => onRelease(primaryVelocity)}
    >
      <div data-testid="stores-list-handle" data-own-drag="" style={{ height: dragHandleHeight }}>
        <DragHandle />
      </div>
    </VerticalDragDetector>
  );
}

/**
 * Each header sticks at the summed height of those above it: 0, then 16, then 16 + 52 = 68. The
 * heights must be exact for this to leave no gap or overlap, hence border-box, which counts
 * padding inside the height. The background and zIndex keep rows from showing through as they
 * scroll beneath.
 */
const pinned = (top: number, height: number, background: string): CSSProperties => ({
  position: 'sticky',
  top,
  zIndex: 1,
  height,
  boxSizing: 'border-box',
  backgroundColor: background,
});

/** The sheet's scrolling content: pinned handle, search and filters, then the store rows. */
export function StoresListContent({
  scrollController,
  dragHandle,
}: {
  scrollController: ScrollController;
  dragHandle: ReactNode;
}) {
  const bloc = useBloc(StoresBloc);
  const state = useBlocState(StoresBloc);
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  const appConfig = useInject(AppConfigRepository);
  // Gates the unavailable mark on the rows: with the switch off, no row shows it, whatever the
  // state holds for that store.
  const carWash = appConfig.featureToggle.carWash;
  const background = theme.colorScheme.background.toCss();
  // Without filters the section is left out altogether, so no empty 68 px band stays pinned over
  // the rows.
  const hasFilters = state.availableFilters.size > 0;
  return (
    <ScrollView
      controller={scrollController}
      physics={ScrollPhysics.clamping}
      data-testid="stores-list"
    >
      <div style={{ ...pinned(0, dragHandleHeight, background), overflow: 'hidden' }}>
        {dragHandle}
      </div>
      <div
        style={{
          ...pinned(dragHandleHeight, searchFieldHeight, background),
          padding: '4px 16px 0',
        }}
      >
        <SearchField initialQuery={state.storesQuery} />
      </div>
      {hasFilters && (
        <div
          style={{
            ...pinned(dragHandleHeight + searchFieldHeight, filterSectionHeight, background),
            padding: '16px 0',
          }}
        >
          <FilterSection available={state.availableFilters} selected={state.selectedFilters} />
        </div>
      )}
      {state.filteredStores.length === 0 ? (
        <StoresSearchEmptyWidget />
      ) : (
        <div style={{ paddingBottom: insets.bottom }}>
          <LazyList
            itemCount={state.filteredStores.length}
            itemKey={(i) => String(state.filteredStores[i]!.id)}
            estimatedItemHeight={storeRowHeight}
            renderItem={(i) => {
              // The index stays below itemCount, which is this same array's length, so the
              // assertion holds. A store without an entry in the distance map gets null, and one
              // without an entry in the machine map counts as not unavailable.
              const store = state.filteredStores[i]!;
              return (
                <StoreItem
                  store={store}
                  distance={state.storesDistances.get(store.id) ?? null}
                  query={state.storesQuery}
                  onTap={() => bloc.add(new StoreTapped(store))}
                  showCarwashUnavailable={
                    carWash && state.storesMachineUnavailable.get(store.id) === true
                  }
                />
              );
            }}
          />
        </div>
      )}
    </ScrollView>
  );
}

/** The search field: a tap target until the sheet is at full height, then editable and focused. */
export function SearchField({ initialQuery }: { initialQuery: string }) {
  const bloc = useBloc(StoresBloc);
  const expanded = useBlocState(StoresBloc).sheetExpanded;
  // The query seeds the text once. Later values of initialQuery do not touch it, so a state update
  // cannot overwrite what the member is typing.
  const [controller] = useState(() => new TextEditingController(initialQuery));
  const [focusNode] = useState(() => new FocusNode());
  // Remembers that a tap asked for the expansion. A sheet dragged to full height leaves this false
  // and does not take focus. It is a ref because changing it needs no redraw.
  const requestFocus = useRef(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    // The text lives in the controller, outside React; a new number each time forces the redraw.
    const onChange = () => redraw((n) => n + 1);
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  useEffect(() => {
    if (expanded && requestFocus.current) {
      // Cleared at once, so a later expansion by dragging does not focus the field again.
      requestFocus.current = false;
      // Waits a frame after the render that enabled the field. The cleanup cancels the request if
      // the sheet leaves the expanded state or the field unmounts before then.
      const id = requestAnimationFrame(() => focusNode.requestFocus());
      return () => cancelAnimationFrame(id);
    }
    return undefined;
  }, [expanded, focusNode]);

  return (
    <StoresSearchTextField
      controller={controller}
      focusNode={focusNode}
      enabled={expanded}
      onTap={
        expanded
          ? undefined
          : () => {
              // Set before the event is sent, so the effect finds it however soon the expansion
              // follows.
              requestFocus.current = true;
              bloc.add(new SearchItemTapped());
            }
      }
      onChanged={(text) => bloc.add(new StoresQueryChanged(text))}
    />
  );
}

/** The tag chips, in a row that scrolls sideways. */
export function FilterSection({
  available,
  selected,
}: {
  /**
   * Chips appear in the set's insertion order, so whoever builds the set decides their order.
   */
  available: ReadonlySet<string>;
  selected: ReadonlySet<string>;
}) {
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        height: 36,
        padding: '0 16px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {[...available].map((tag) => (
        <FilterItem key={tag} tag={tag} selected={selected.has(tag)} />
      ))}
    </div>
  );
}

/** One tag chip: the text and icon of the tag's resource (the remote one first); none without either. */
export function FilterItem({ tag, selected }: { tag: string; selected: boolean }) {
  const bloc = useBloc(StoresBloc);
  const repository = useInject(StoresRepository);
  const theme = useTavoTheme();
  const t = useTranslator();
  const c = theme.colorScheme;
  // Also tints a local icon, so that icon and title change colour together on selection.
  const textColor = selected ? c.onDark : c.onBright;
  let title: string | null = null;
  let icon: ReactNode = null;
  // A remote record wins as a whole: local metadata is read only when there is none. A remote
  // record with an icon but no text gives a chip with just the icon, even if a local text exists.
  const remote = repository.getRemoteMetadataForTag(tag);
  if (remote !== null) {
    if (remote.filterTextLocalizationKey !== null)
      title = t.translate(remote.filterTextLocalizationKey);
    if (remote.iconUrl !== null)
      icon = TavoImage.network(remote.iconUrl, { width: 24, height: 24 });
  } else {
    const local = repository.getLocalMetadataForTag(tag);
    if (local?.filterTextLocalizationKey) title = t.translate(local.filterTextLocalizationKey);
    if (local?.icon) {
      // Only the local asset is tinted; a remote picture keeps its own colours.
      icon = TavoImage.asset(local.icon, {
        width: 24,
        height: 24,
        colorFilter: ColorExtension.colorFilter(textColor),
      });
    }
  }
  // Must stay below the hook calls, which React needs in the same order on every render.
  if (title === null && icon === null) return null;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-filter={tag}
      className="tavo-pressable"
      onClick={() => bloc.add(new StoresFilterTapped(tag))}
      style={{
        ...bareButton,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        height: 36,
        boxSizing: 'border-box',
        padding: '0 12px',
        borderRadius: 16,
        backgroundColor: (selected ? c.borderButtonLight : c.buttonLight).toCss(),
        border: selected ? 'none' : `1px solid ${c.borderButtonLight.toCss()}`,
      }}
    >
      {icon}
      {title !== null && (
        <span style={textStyleCss(theme.textStyles.bold16, textColor)}>{title}</span>
      )}
    </button>
  );
}
