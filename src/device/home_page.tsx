import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, VirtualizedList, type ListRenderItem } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useSnackHost } from '../widgets';
import type { DeviceApi } from './device_api';
import { HomeActions } from './home/home_actions';
import { HomeAppBar } from './home/home_app_bar';
import { buildHomeList, type HomeList } from './home/home_items';
import type { HomeItem } from './home/items';
import { LogoutDialog } from './home/logout_dialog';
import { renderHomeItem } from './home/rows';
import type { DeviceState, Outcome } from './models';

export interface HomePageProps {
  api: DeviceApi;
  state: DeviceState;
  outcomes: readonly Outcome[];
  onRefresh: () => Promise<void>;
}

/** Enough rows for a tall phone's first screen, whatever the length of the history. */
const INITIAL_ROWS = 24;

const keyOf = (item: HomeItem) => item.key;
const itemOf = (list: HomeList, index: number) => list.get(index);
const countOf = (list: HomeList) => list.length;

/** The dashboard of a registered phone: one virtualised list built from the root page's inputs. */
export function HomePage(props: HomePageProps) {
  const { colors } = useTheme<MD3Theme>();
  const snack = useSnackHost();
  const [syncing, setSyncing] = useState(false);
  const [sendingTest, setSendingTest] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // Actions outlive single renders; they read the newest inputs through these refs.
  const latest = useRef({ props, snack });
  useLayoutEffect(() => {
    latest.current = { props, snack };
  });
  const [actions] = useState(
    () =>
      new HomeActions({
        api: () => latest.current.props.api,
        onRefresh: () => latest.current.props.onRefresh(),
        snack: () => latest.current.snack,
        setSyncing,
        setSendingTest,
        setRefreshing,
        setConfirming,
      }),
  );
  useEffect(() => {
    actions.attach();
    return () => actions.detach();
  }, [actions]);

  // Rebuilt on every render with the time of this build. The history's rows are built only as
  // the list shows them; when nothing reads differently the previous list comes back whole.
  const previous = useRef<HomeList | null>(null);
  const list = buildHomeList(
    { state: props.state, outcomes: props.outcomes, syncing, sendingTest },
    new Date(),
    previous.current,
  );
  useEffect(() => {
    previous.current = list;
  });

  const renderItem = useCallback<ListRenderItem<HomeItem>>(({ item }) => renderHomeItem(item, actions), [actions]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={actions.pullRefresh} />,
    [refreshing, actions],
  );
  // The same element while nothing about the dialog changes, so a poll does not reach it.
  const dialog = useMemo(
    () => <LogoutDialog visible={confirming} onAnswer={actions.answerLogout} />,
    [confirming, actions],
  );

  const pageStyle = useMemo(() => [styles.page, { backgroundColor: colors.background }], [colors.background]);

  return (
    <View style={pageStyle}>
      <HomeAppBar onSelected={actions.onMenuSelected} />
      <VirtualizedList<HomeItem>
        data={list}
        getItem={itemOf}
        getItemCount={countOf}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={refreshControl}
        initialNumToRender={INITIAL_ROWS}
        contentContainerStyle={styles.content}
        testID="home-list"
        role="main"
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
});
