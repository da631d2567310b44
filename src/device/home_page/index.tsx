import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type ListRenderItem,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useFocusLanding } from '../../ui/focus_landing';
import { useScreenClearance } from '../../ui/screen_clearance';
import { CONTENT_MAX_WIDTH } from '../../ui/column';
import { useScrolledUnder } from '../../ui/scrolled_under';
import { useHomeActions } from './home_actions';
import { FLING_LEAD_SCREENS, useFlingWindow } from './list/fling_window';
import { HomeAppBar } from './views/home_app_bar';
import { HomeHeader } from './views/home_header';
import { HomeListCache, type HomeInputs, type HomeList } from './list/home_list';
import { ItemHeights } from './list/item_heights';
import { SHORTEST_ROW_PX } from './sections/row_heights';
import type { HomeItem } from './sections/item_types';
import { HomeRow } from './views/item_views';
import type { HomePageProps, PageHandlers } from './types';
import { LogoutDialog } from './views/logout_dialog';
import { measuredCell } from './list/measured_cell';
import { HeldPlace } from './list/held_place';

export type { HomePageProps } from './types';

/** A window that reports no height yet still gets a small phone's first screen. */
const MIN_WINDOW_PX = 640;
/** The items a batch adds at rest (a history page is one). */
const REST_BATCH_ITEMS = 4;

// At the very top the list shows what arrives above its first row (the attestation warning): Android
// would hold that row in place and the new one above the screen.
const HOLD_FIRST_SHOWN = { minIndexForVisible: 0, autoscrollToTopThreshold: 0 };

/** Only a phone hides the page while the menu is open, so only there does the menu's opening draw the page again. */
const TALKBACK_HIDES_PAGE_BEHIND_MENU = Platform.OS === 'android';

const keyOf = (item: HomeItem) => item.key;
const itemOf = (list: HomeList, index: number) => list.get(index);
const countOf = (list: HomeList) => list.length;

/**
 * The dashboard of a registered phone: one virtualised list, built anew from the inputs and the
 * time of each render. Items that read as before keep their objects (see buildHomeList), so a
 * poll that changes nothing on screen renders no row again.
 */
export function HomePage(props: HomePageProps) {
  const { colors } = useTheme<MD3Theme>();
  const { syncing, sendingTest, refreshing, confirming, handlers } = useHomeActions(props);
  const pageStyle = [styles.page, { backgroundColor: colors.background }];
  const page = useRef<View>(null);
  // The list is the page's one main region.
  useFocusLanding(page, '[role="main"]');
  const [menuOpen, setMenuOpen] = useState(false);

  return (
    <View
      ref={page}
      style={pageStyle}
      // Neither TalkBack nor every web screen reader stops at a dialog's edge (accessibilityViewIsModal
      // is iOS's, and aria-modal is not heeded everywhere): the page behind the logout dialog, which
      // is drawn above it in a portal, is hidden while the dialog shows.
      aria-hidden={confirming || undefined}
      // The open menu, drawn above it too, comes after the page in TalkBack's order: swiping on from
      // "Menu" would walk the whole dashboard before reaching the menu's item. The web's menu takes
      // the focus itself and leaves the page as it is.
      importantForAccessibility={menuOpen ? 'no-hide-descendants' : undefined}
    >
      <HomeContent
        state={props.state}
        outcomes={props.outcomes}
        syncing={syncing}
        sendingTest={sendingTest}
        refreshing={refreshing}
        handlers={handlers}
        onMenuOpenChange={TALKBACK_HIDES_PAGE_BEHIND_MENU ? setMenuOpen : undefined}
      />
      <LogoutDialog visible={confirming} onAnswer={handlers.answerLogout} />
    </View>
  );
}

interface HomeContentProps extends HomeInputs {
  refreshing: boolean;
  handlers: PageHandlers;
  onMenuOpenChange?: (open: boolean) => void;
}

/** The app bar and the list: the logout question coming and going draws neither again. */
function HomeContent({ state, outcomes, syncing, sendingTest, refreshing, handlers, onMenuOpenChange }: HomeContentProps) {
  const { colors } = useTheme<MD3Theme>();
  // A render that React drops before it shows lends nothing to the next. Each build reads the
  // time; the compiler keeps a build, and the time it read, while these inputs stay the same (a
  // poll brings new records).
  const [lists] = useState(() => new HomeListCache());
  const list = lists.build({ state, outcomes, syncing, sendingTest }, new Date());
  useEffect(() => lists.onShown(list));
  const [place] = useState(() => new HeldPlace());
  place.before(list);
  useLayoutEffect(() => place.after(), [place, list]);
  const listView = useRef<VirtualizedList<HomeItem>>(null);
  // On the web the list's scroll view is a DOM element (react-native-web's getScrollableNode).
  useEffect(() => {
    const view = listView.current as unknown as { getScrollableNode?: () => unknown } | null;
    place.attach((view?.getScrollableNode?.() as HTMLElement | undefined) ?? null);
  }, [place]);

  const renderItem: ListRenderItem<HomeItem> = ({ item }) => <HomeRow item={item} handlers={handlers} />;
  // Left alone, Android draws the disc light with a black spinner in either theme; Material 3 draws
  // the primary on a raised surface.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handlers.pullRefresh}
      colors={[colors.primary]}
      progressBackgroundColor={colors.elevation.level3}
    />
  );
  const { scrolledUnder, onScroll: scrolledOnScroll } = useScrolledUnder();
  const { windowSize, flinging, onScroll: flingOnScroll } = useFlingWindow();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledOnScroll(event);
    flingOnScroll(event);
  };
  // The first render holds as many rows as could fill the window, and no more: each row it holds
  // delays the dashboard's first appearance.
  const initialRows = Math.ceil(Math.max(MIN_WINDOW_PX, useWindowDimensions().height) / SHORTEST_ROW_PX);
  const [heights] = useState(() => new ItemHeights());
  const [cell] = useState(() => measuredCell(heights));
  const onHeaderLayout = (event: LayoutChangeEvent) => heights.measureHeader(event.nativeEvent.layout.y + event.nativeEvent.layout.height);
  const clearance = useScreenClearance();

  return (
    <>
      <HomeAppBar onSelected={handlers.onMenuSelected} onMenuOpenChange={onMenuOpenChange} scrolledUnder={scrolledUnder} />
      <VirtualizedList<HomeItem>
        ref={listView}
        data={list}
        getItem={itemOf}
        getItemCount={countOf}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // The list places its items by their drawn heights and estimates the rest, so that its
        // length reads as the whole history's and the end is within reach from the start.
        getItemLayout={heights.layout}
        CellRendererComponent={cell}
        ListHeaderComponent={<HomeHeader title={state.clientName || 'HP terdaftar'} onLayout={onHeaderLayout} />}
        refreshControl={refreshControl}
        // Rows that arrive above the ones the owner reads leave those where they are (Android's
        // scroll view; Chrome's scroll anchoring does it in the preview). Counted from the first
        // item: the anchor is whatever shows at the top, a status row as well as a history row.
        // Anchored further down, a new row would scroll the status rows away from the owner.
        maintainVisibleContentPosition={HOLD_FIRST_SHOWN}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={initialRows}
        // While the owner flings, the list fills the whole lead in one batch; at rest it tops the
        // window up by a page or so twice a second, in small tasks (fling_window.ts says why).
        windowSize={windowSize}
        maxToRenderPerBatch={flinging ? initialRows * FLING_LEAD_SCREENS : REST_BATCH_ITEMS}
        // Twice a second. The list reads it once, when it is made, so it cannot follow a fling.
        updateCellsBatchingPeriod={500}
        style={clearance}
        contentContainerStyle={styles.content}
        // A tap on a button while the keyboard is up presses it, instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        testID="home-list"
        role="main"
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // A readable column, centred in a wide window.
  content: { paddingBottom: 32, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
