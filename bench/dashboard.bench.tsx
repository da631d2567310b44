/**
 * React Profiler measurements of the dashboard and the device-channel counts.
 * Run by bench/run.js with bench/jest.config.js; it writes its figures to a JSON
 * file for run.js and asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Fragment, Profiler, type ProfilerOnRenderCallback, type ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { FakeChannel } from '../jest/fake_channel';
import { countTexts } from '../jest/render_counter';
import { Providers } from '../jest/test_utils';
import { POLL_INTERVAL_MS, RootPage } from '../src/device/app';
import { DeviceApi } from '../src/device/device_api';
import { TextHolder } from '../src/ui/text_holder';
import { buildHomeList, type HomeList } from '../src/device/home_page/list/home_list';
import type { HomeItem } from '../src/device/home_page/sections/item_types';
import type { HomeHandlers } from '../src/device/home_page/types';
import { renderHomeItem } from '../src/device/home_page/views/item_views';
import { HomePage } from '../src/device/home_page';
import type { DeviceState, Outcome } from '../src/device/models';
import { NO_DELAYS, SimulatedDeviceService } from '../src/simulator/simulator';
import { type ScenarioName } from '../src/simulator/scenarios';
import { wholeHistoryChannel } from './history_channel';
import { median } from './median';

// A row that renders again renders its title again: counting titles counts re-rendered rows.
jest.mock('react-native/Libraries/Text/Text', () => jest.requireActual('../jest/render_counter').countingText());

// bench/run.js names the file; run alone, the figures go to the system's temporary folder.
const OUT = process.env.BENCH_JEST_OUT ?? path.join(os.tmpdir(), 'tikora-bench-jest.json');
const REPS = 5;
const SIZES = [100, 1000, 10_000] as const;

const results: Record<string, number> = {};

/** Sums the Profiler's actualDuration over the commits made while `during` runs. */
class Commits {
  private durations: number[] = [];
  private recording = false;
  readonly onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    if (this.recording) this.durations.push(actualDuration);
  };

  async measure(during: () => Promise<unknown>): Promise<number> {
    this.durations = [];
    this.recording = true;
    try {
      await during();
    } finally {
      this.recording = false;
    }
    return this.durations.reduce((a, b) => a + b, 0);
  }

  /** The last measurement without its first commit. */
  afterFirst(): number {
    return this.durations.slice(1).reduce((a, b) => a + b, 0);
  }
}

function profiled(commits: Commits, ui: ReactElement): ReactElement {
  return (
    <Providers>
      <Profiler id="bench" onRender={commits.onRender}>
        {ui}
      </Profiler>
    </Providers>
  );
}

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Gives the dashboard's list a phone's window, as the phone does once it has laid the list out, and lets it fill it. */
async function layOutList(): Promise<void> {
  const list = screen.getByTestId('home-list');
  await act(async () => {
    list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
    list.props.onContentSizeChange?.(412, 915);
  });
  await settle(1000);
}

function simulator(scenario: ScenarioName) {
  const channel = new FakeChannel({ unscripted: new SimulatedDeviceService({ scenario, delays: NO_DELAYS }) });
  return { channel, api: new DeviceApi(channel) };
}

function allItems(list: HomeList): HomeItem[] {
  return Array.from({ length: list.length }, (_, i) => list.get(i));
}

const handlers: HomeHandlers = { run() {}, sendTest() {}, amount: new TextHolder('10123') };

/** The peer: the same rows, every one of them mounted in a plain ScrollView. */
function NaiveHome({ state, outcomes }: { state: DeviceState; outcomes: readonly Outcome[] }) {
  const items = allItems(buildHomeList({ state, outcomes, syncing: false, sendingTest: false }, new Date()));
  return (
    <ScrollView>
      {items.map((item) => (
        <Fragment key={item.key}>{renderHomeItem(item, handlers)}</Fragment>
      ))}
    </ScrollView>
  );
}

const noRefresh = async () => {};

afterAll(() => {
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, JSON.stringify(results, null, 2));
});

test("poll cost: an unchanged poll against the dashboard's first render", async () => {
  const firsts: number[] = [];
  const polls: number[] = [];
  let rowsOnPoll = 0;
  for (let rep = 0; rep < REPS; rep++) {
    const { api } = simulator('registered');
    const titles = new Set(
      allItems(buildHomeList({ state: await api.state(), outcomes: await api.outcomes(), syncing: false, sendingTest: false }, new Date()))
        .flatMap((item) => (item.type === 'historyPage' ? item.rows : []))
        .map((row) => row.title),
    );
    const commits = new Commits();
    let view: Awaited<ReturnType<typeof render>> | undefined;
    // The first commit is the loading view; the first load lands within the same act.
    const rowsShown = await countTexts(titles, async () => {
      await commits.measure(async () => {
        view = await render(profiled(commits, <RootPage api={api} />));
        await settle();
        await layOutList();
      });
    });
    firsts.push(commits.afterFirst());
    // The count would read 0 on a poll for any fault of its own: it must see the rows of the first render.
    expect(rowsShown).toBeGreaterThan(0);

    let rows = 0;
    polls.push(
      await commits.measure(async () => {
        rows = await countTexts(titles, () => settle(POLL_INTERVAL_MS));
      }),
    );
    rowsOnPoll = Math.max(rowsOnPoll, rows);
    await view?.unmount();
  }
  results.firstRenderMs = median(firsts);
  results.pollRerenderMs = median(polls);
  results.pollRerenderRatio = results.pollRerenderMs / results.firstRenderMs;
  results.historyRowsRerenderedOnPoll = rowsOnPoll;
});

test('growth: the first render with 100, 1,000 and 10,000 outcomes, and the naive peer at 10,000', async () => {
  // The app reads whatever length it is sent, beyond the contract's bound too.
  const api = new DeviceApi(wholeHistoryChannel(Math.max(...SIZES)));
  const state = await api.state();
  const firstRender = async (size: number, naive = false): Promise<number> => {
    // Fresh records each time, as a first load brings them.
    const outcomes = (await api.outcomes()).slice(0, size);
    expect(outcomes).toHaveLength(size);
    const commits = new Commits();
    let view: Awaited<ReturnType<typeof render>> | undefined;
    const ui = naive ? (
      <NaiveHome state={state} outcomes={outcomes} />
    ) : (
      <HomePage api={api} state={state} outcomes={outcomes} onRefresh={noRefresh} />
    );
    const ms = await commits.measure(async () => {
      view = await render(profiled(commits, ui));
    });
    await view?.unmount();
    return ms;
  };

  // Warm up the code paths so that the first size measured pays no extra.
  for (const size of SIZES) await firstRender(size);

  const times = new Map<number, number[]>(SIZES.map((s) => [s, []]));
  for (let rep = 0; rep < REPS; rep++) {
    for (const size of SIZES) times.get(size)?.push(await firstRender(size));
  }
  for (const size of SIZES) results[`firstRender${size}Ms`] = median(times.get(size) ?? []);
  results.growth10000Over100 = (results.firstRender10000Ms as number) / (results.firstRender100Ms as number);

  const naive = [await firstRender(10_000, true), await firstRender(10_000, true)];
  results.naive10000Ms = Math.min(...naive);
  results.naiveOverOurs10000 = results.naive10000Ms / (results.firstRender10000Ms as number);
});

test('channel cost: calls per refresh and refreshes in 10 minutes of foreground polling', async () => {
  const fresh = simulator('fresh');
  const freshView = await render(profiled(new Commits(), <RootPage api={fresh.api} />));
  await settle();
  results.callsPerRefreshUnregistered = fresh.channel.calls.length;
  await freshView.unmount();

  const registered = simulator('registered');
  const view = await render(profiled(new Commits(), <RootPage api={registered.api} />));
  await settle();
  expect(screen.getByText('Status HP')).toBeOnTheScreen();
  results.callsPerRefreshRegistered = registered.channel.calls.length;

  registered.channel.calls.length = 0;
  await settle(10 * 60 * 1000);
  results.refreshesIn10Minutes = registered.channel.callsOf('state').length;
  results.callsIn10Minutes = registered.channel.calls.length;
  await view.unmount();
});
