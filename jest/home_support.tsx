/**
 * Test helpers for the dashboard: records built from reply maps, a render of the page as the root
 * page gives it (over a fake channel that answers every unscripted call with nothing), and ways to
 * read and scroll it.
 */
import type { EdgeInsets } from 'react-native-safe-area-context';
import { advance, fireEvent, renderWithProviders, screen } from './test_utils';
import { DeviceApi } from '../src/device/device_api';
import { FakeChannel } from './fake_channel';
import { treeTexts } from './tree_text';
import { HomePage, type HomePageProps } from '../src/device/home_page';
import { DeviceState, Outcome } from '../src/device/models';

/** A phone with everything in order; `overrides` are reply-map keys. */
export function stateOf(overrides: Record<string, unknown> = {}): DeviceState {
  return DeviceState.fromMap({
    registered: true,
    clientName: 'Toko Contoh',
    listenerGranted: true,
    listenerConnected: true,
    notificationPermission: true,
    batteryUnrestricted: true,
    sdkInt: 34,
    queueSize: 0,
    allowedApps: [{ name: 'Bank Contoh', kind: 'bank', installed: true }],
    ...overrides,
  });
}

export function outcomeOf(map: Record<string, unknown>): Outcome {
  return Outcome.fromMap(map);
}

export interface RenderedHome {
  channel: FakeChannel;
  api: DeviceApi;
  onRefresh: jest.Mock<Promise<void>, []>;
  /** Hands the page new inputs, as the root page does after a reload. */
  update(changes: Partial<HomePageProps>): Promise<void>;
  unmount(): Promise<void>;
  props(): HomePageProps;
}

export async function renderHome(
  options: {
    state?: DeviceState;
    outcomes?: readonly Outcome[];
    channel?: FakeChannel;
    onRefresh?: () => Promise<void>;
    /** The system bars' insets (none by default). */
    insets?: EdgeInsets;
  } = {},
): Promise<RenderedHome> {
  const channel = options.channel ?? new FakeChannel({ unscripted: 'answer' });
  const api = new DeviceApi(channel);
  const onRefresh = jest.fn<Promise<void>, []>(options.onRefresh ?? (async () => {}));
  let props: HomePageProps = {
    api,
    state: options.state ?? stateOf(),
    outcomes: options.outcomes ?? [],
    onRefresh,
  };
  const rendered = await renderWithProviders(<HomePage key="home" {...props} />, { insets: options.insets });
  return {
    channel,
    api,
    onRefresh,
    props: () => props,
    async update(changes) {
      props = { ...props, ...changes };
      await rendered.rerender(<HomePage key="home" {...props} />);
    },
    async unmount() {
      await rendered.unmount();
    },
  };
}

/** Opens the app bar's menu and chooses "Keluar dari HP ini". */
export async function chooseLogout(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await fireEvent.press(await screen.findByText('Keluar dari HP ini'));
}

/** What the screen reads, top to bottom: texts, and icons as ⟨spoken name⟩. */
export function screenTexts(): string[] {
  return treeTexts({ icons: true });
}

/** The texts after the heading `from` up to (not including) the heading `to`, or to the end. */
export function textsBetween(from: string, to?: string): string[] {
  const texts = screenTexts();
  const start = texts.indexOf(from);
  if (start < 0) throw new Error(`"${from}" is not on screen`);
  const end = to === undefined ? texts.length : texts.indexOf(to, start + 1);
  if (end < 0) throw new Error(`"${to}" is not on screen after "${from}"`);
  return texts.slice(start + 1, end);
}

interface HostLike {
  props: Record<string, unknown>;
  parent: HostLike | null;
}

/** Whether a tap on this element would reach something that handles it. */
export function reactsToTap(element: HostLike): boolean {
  for (let node: HostLike | null = element; node !== null; node = node.parent) {
    const p = node.props;
    if (p.onResponderRelease || p.onClick || p.onPress || p.accessibilityRole === 'button' || p.role === 'button') {
      return true;
    }
  }
  return false;
}

/** Scrolls the dashboard's list to its end, as a thumb would, so that its later rows render. */
export async function scrollToEnd(): Promise<void> {
  const list = screen.getByTestId('home-list');
  const size = { width: 400, height: 100_000 };
  const viewport = { width: 400, height: 800 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await fireEvent(list, 'contentSizeChange', size.width, size.height);
  await fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: size.height - viewport.height }, contentSize: size, layoutMeasurement: viewport },
  });
  // Long enough for the list's batched rendering and Paper's animations.
  await advance(300);
}

export { FakeChannel };
