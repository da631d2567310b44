/*
 * Renders the shared widgets and the app bar with the test providers and checks what a user or a
 * screen reader would meet: roles, spoken names, colours and text. The snack tests follow a
 * message from `showSnack` through the host that `useSnackHost` returns to the text on screen,
 * with `wait` moving the fake clock through its display time. The app bar tests feed scroll events
 * into `useScrolledUnder` and read the resulting background off the bar.
 */
import { Button, Text } from 'react-native-paper';
import { liveRegions, liveRegionsAround } from '../../jest/phone';
import { act, fireEvent, press, renderWithProviders, screen, within } from '../../jest/test_utils';
import { buildTheme } from '../theme';
import { ScrollView } from 'react-native';
import { SectionHeader, showSnack, StatusRow } from '../widgets';
import { TikoraAppBar } from '../ui/app_bar';
import { useScrolledUnder } from '../ui/scrolled_under';
import { useSnackHost, type SnackHost } from '../ui/snack_host';

/**
 * Expected colours are read from the light theme, so the colour checks hold only while the
 * providers render with that same theme.
 */
const { colors } = buildTheme('light');

describe('StatusRow', () => {
  test.each([
    [true, 'Beres', colors.primary],
    [false, 'Perlu dibereskan', colors.error],
  ])('ok=%p shows an icon spoken as %s in the theme colour %s', async (ok, spoken, colour) => {
    await renderWithProviders(<StatusRow ok={ok} title="Akses notifikasi" detail="Penjelasan." actions={[]} />);
    const glyph = screen.getByRole('image', { name: spoken }).children[0];
    // A child can also be a plain string or be absent. Throwing here narrows the type for the
    // style check and gives a clearer failure than a missing style would.
    if (glyph === undefined || typeof glyph === 'string') throw new Error('the icon has no glyph');
    expect(glyph).toHaveStyle({ color: colour, fontSize: 24 });
    // The label of the opposite state must be absent too, so an icon that carried both names would
    // fail.
    expect(screen.queryByRole('image', { name: ok ? 'Perlu dibereskan' : 'Beres' })).toBeNull();
  });

  test.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('with %s of actions nothing follows the detail', async (_name, actions) => {
    await renderWithProviders(<StatusRow ok title="Judul" detail="Rinciannya." actions={actions} />);
    const detail = screen.getByText('Rinciannya.');
    // Positions, not nodes: a failure then prints two numbers instead of a tree that cannot be printed.
    const siblings = detail.parent?.children ?? [];
    expect(siblings.indexOf(detail)).toBe(siblings.length - 1);
  });

  test('actions follow the detail in one wrapping flow and can be pressed', async () => {
    const onOpen = jest.fn();
    await renderWithProviders(
      <StatusRow
        ok={false}
        title="Optimasi baterai"
        detail="Rinciannya."
        actions={[
          <Button key="open" onPress={onOpen}>
            Buka pengaturan
          </Button>,
          <Button key="later">Nanti</Button>,
          <Button key="help">Bantuan</Button>,
        ]}
      />,
    );
    const detail = screen.getByText('Rinciannya.');
    const flow = detail.parent?.children.at(-1);
    // Without actions the last child would be the detail itself, so that case is ruled out before
    // the style of the flow is read.
    if (flow === undefined || typeof flow === 'string' || flow === detail) throw new Error('no actions after the detail');
    expect(flow).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 });
    // Counted inside the flow, not on the whole screen, so a button drawn elsewhere in the row
    // would not make up for a missing one.
    expect(within(flow).getAllByRole('button')).toHaveLength(3);
    await fireEvent.press(screen.getByRole('button', { name: /Buka pengaturan/ }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader', () => {
  test('every section title is a heading', async () => {
    await renderWithProviders(
      <>
        <SectionHeader title="Status HP" />
        <Text>Isi bagian</Text>
        <SectionHeader title="Riwayat" />
      </>,
    );
    const headers = screen.getAllByRole('header');
    expect(headers.map((h) => h.props.children)).toEqual(['Status HP', 'Riwayat']);
    // One level below the app bar's title, which the browser shows as the page's first heading.
    expect(headers.map((h) => h.props['aria-level'])).toEqual([2, 2]);
  });
});

describe('snack messages', () => {
  /** A screen with one button per message, labelled "kirim 1", "kirim 2", ... */
  function Sender({ messages }: { messages: string[] }) {
    // The host is taken during render, as hooks require, and then used by the press handlers,
    // which run later.
    const host = useSnackHost();
    return (
      <>
        {messages.map((text, i) => (
          <Button key={text} accessibilityLabel={`kirim ${i + 1}`} onPress={() => showSnack(host, text)}>
            kirim
          </Button>
        ))}
      </>
    );
  }

  /** Lets time pass in small steps, so animations started on the way can run too. */
  async function wait(ms: number) {
    // Time passes in whole steps of 100 ms, so a value in between is rounded up: 250 would advance
    // 300. Each step has its own `act`, so React applies the updates of one step before the next
    // begins.
    for (let t = 0; t < ms; t += 100) await act(() => jest.advanceTimersByTimeAsync(100));
  }

  test('a message closes by itself after its display time', async () => {
    await renderWithProviders(<Sender messages={['Sinkronisasi dimulai']} />);
    await press('kirim 1');
    await wait(100);
    expect(screen.getByText('Sinkronisasi dimulai')).toBeOnTheScreen();
    // Plain text only: no action or close button next to it.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The message is still there 3,100 ms after the press and gone at 5,100, so the display time
    // and the closing animation together must end between the two.
    await wait(3000);
    expect(screen.getByText('Sinkronisasi dimulai')).toBeOnTheScreen();
    await wait(2000);
    expect(screen.queryByText('Sinkronisasi dimulai')).toBeNull();
  });

  test('a second message replaces the first at once and gets its own display time', async () => {
    await renderWithProviders(<Sender messages={['Pertama', 'Kedua']} />);
    await press('kirim 1');
    await wait(3000);
    await press('kirim 2');
    await wait(100);
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua')).toBeOnTheScreen();
    // This is 3,600 ms after the second press and 6,600 after the first. A message on its own is
    // gone by 5,100, so a timer left over from the first one would already have closed the second.
    await wait(3500);
    expect(screen.getByText('Kedua')).toBeOnTheScreen();
    await wait(1000);
    expect(screen.queryByText('Kedua')).toBeNull();
  });

  test('a message is announced once, by a live region that was on screen before it and stays a view of its own', async () => {
    await renderWithProviders(<Sender messages={['Sinkronisasi selesai.']} />);
    // The regions are collected before the press, because the region that later holds the message
    // must be one of these and not one mounted together with its text.
    const before = liveRegions();
    await press('kirim 1');
    await wait(100);
    const regions = liveRegionsAround(screen.getByText('Sinkronisasi selesai.'));
    expect(regions).toHaveLength(1);
    expect(before).toContain(regions[0]);
    // React Native may drop a view that only does layout from the native tree.
    // `collapsable={false}` keeps it there, so the region stays a native view that can announce.
    expect(regions[0]?.props.collapsable).toBe(false);
  });

  test('the same message again is new to a screen reader: its live text changes, and reads the same', async () => {
    await renderWithProviders(<Sender messages={['Sinkronisasi dimulai']} />);
    const said: string[] = [];
    for (let i = 0; i < 3; i++) {
      await press('kirim 1');
      await wait(100);
      said.push(String(screen.getByText('Sinkronisasi dimulai').props.children));
    }
    // Only neighbours are compared, so the first and third texts may be equal and switching
    // between two forms is enough. `getByText` finds the message by the same words in every round,
    // so the difference has to be one that text matching ignores.
    expect(new Set([said[0], said[1]]).size).toBe(2);
    expect(new Set([said[1], said[2]]).size).toBe(2);
  });

  test('a message stays when the screen that showed it is replaced', async () => {
    await renderWithProviders(<Sender messages={['Berhasil keluar']} />);
    await press('kirim 1');
    // The rerender unmounts `Sender` and its host hook with it, so the message can only survive if
    // it is held above the screen that sent it.
    await screen.rerender(<Text>Layar lain</Text>);
    await wait(100);
    expect(screen.getByText('Berhasil keluar')).toBeOnTheScreen();
  });

  test('the host keeps its identity across renders', async () => {
    const hosts: SnackHost[] = [];
    function Probe({ n }: { n: number }) {
      hosts.push(useSnackHost());
      return <Text>{n}</Text>;
    }
    await renderWithProviders(<Probe n={1} />);
    await screen.rerender(<Probe n={2} />);
    // With a single render the set below would have one member whatever the hook returned, so at
    // least two renders must have been recorded.
    expect(hosts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(hosts).size).toBe(1);
  });
});

describe('TikoraAppBar', () => {
  test('its title is the one level-one heading, inside a banner', async () => {
    await renderWithProviders(<TikoraAppBar />);
    const title = screen.getByRole('header', { name: 'tikora' });
    expect(title.props['aria-level']).toBe(1);
    const bar = screen.getByTestId('appbar-header');
    expect(bar.props.role).toBe('banner');
    expect(bar).toContainElement(title);
  });

  test('takes the scrolled-under colour while the content beneath it is scrolled, and gives it back at the top', async () => {
    function Screen() {
      const { scrolledUnder, onScroll } = useScrolledUnder();
      return (
        <>
          <TikoraAppBar scrolledUnder={scrolledUnder} />
          <ScrollView testID="content" onScroll={onScroll} />
        </>
      );
    }
    await renderWithProviders(<Screen />);
    // Only the vertical offset changes between the calls: 40 counts as scrolled and 0 as being at
    // the top.
    const scroll = async (y: number) => fireEvent.scroll(screen.getByTestId('content'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // A function and not a stored element, so each check looks the bar up again after the scroll
    // has rendered.
    const bar = () => screen.getByTestId('appbar-header');
    expect(bar()).toHaveStyle({ backgroundColor: colors.surface });
    await scroll(40);
    expect(bar()).toHaveStyle({ backgroundColor: colors.elevation.level2 });
    await scroll(0);
    expect(bar()).toHaveStyle({ backgroundColor: colors.surface });
  });
});
