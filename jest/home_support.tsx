/**
 * Test helpers for the dashboard: a fake device channel that records calls
 * and answers from canned replies, records built from reply maps, and a
 * render of the page as the root page gives it.
 */
import { act, fireEvent, renderWithProviders, screen } from './test-utils';
import { DeviceApi, DeviceFailure } from '../src/device/device_api';
import { FakeChannel as ScriptedChannel } from './fake_channel';
import { HomePage, type HomePageProps } from '../src/device/home_page';
import { DeviceState, Outcome } from '../src/device/models';

/** The dashboard's channel: unscripted methods answer nothing; shorthands for failing and holding calls. */
export class FakeChannel extends ScriptedChannel {
  constructor() {
    super(true);
  }

  /** The next calls of `method` fail as the device service would report it. */
  fail(method: string, message = 'Gagal dari layanan.'): this {
    return this.on(method, () => {
      throw new DeviceFailure('failed', message);
    });
  }

  /** The next calls of `method` wait until the returned function settles them. */
  hold(method: string): { resolve(): void; reject(error: unknown): void } {
    let settle: { resolve(): void; reject(error: unknown): void } = { resolve() {}, reject() {} };
    this.on(
      method,
      () =>
        new Promise<null>((resolve, reject) => {
          settle = { resolve: () => resolve(null), reject };
        }),
    );
    return {
      resolve: () => settle.resolve(),
      reject: (error) => settle.reject(error),
    };
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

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
  options: { state?: DeviceState; outcomes?: readonly Outcome[]; channel?: FakeChannel; onRefresh?: () => Promise<void> } = {},
): Promise<RenderedHome> {
  const channel = options.channel ?? new FakeChannel();
  const api = new DeviceApi(channel);
  const onRefresh = jest.fn<Promise<void>, []>(options.onRefresh ?? (async () => {}));
  let props: HomePageProps = {
    api,
    state: options.state ?? stateOf(),
    outcomes: options.outcomes ?? [],
    onRefresh,
  };
  const rendered = await renderWithProviders(<HomePage key="home" {...props} />);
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

/** Lets pending promise callbacks run, and timers for `ms` (enough for Paper's zero-length animations by default). */
export async function settle(ms = 300): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function press(name: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/** Opens the app bar's menu and chooses "Keluar dari HP ini". */
export async function chooseLogout(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await fireEvent.press(await screen.findByText('Keluar dari HP ini'));
}

interface JsonNode {
  type: string;
  props: Record<string, unknown>;
  children: (JsonNode | string)[] | null;
}

function collect(node: JsonNode | string, out: string[]): void {
  if (typeof node === 'string') return;
  const label = node.props['aria-label'] ?? node.props.accessibilityLabel;
  if (node.props.role === 'img' && typeof label === 'string') {
    // An icon reads as its spoken name, not its glyph.
    out.push(`⟨${label}⟩`);
    return;
  }
  if (node.type === 'Text') {
    const text = (node.children ?? []).filter((c): c is string => typeof c === 'string').join('');
    if (text !== '') out.push(text);
  }
  for (const child of node.children ?? []) collect(child, out);
}

/** What the screen reads, top to bottom: texts, and icons as ⟨spoken name⟩. */
export function screenTexts(): string[] {
  const out: string[] = [];
  const json = screen.toJSON() as JsonNode | JsonNode[] | null;
  for (const node of Array.isArray(json) ? json : json === null ? [] : [json]) collect(node, out);
  return out;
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
  await settle();
}
