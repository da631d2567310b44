/**
 * A poll's work outside React, which bench/engines.js bundles once and runs under the Hermes VM and
 * under Node: the device service's `outcomes` reply, `DeviceApi.outcomes` reading it, and
 * `buildHomeList` with the items that the dashboard's list holds on a phone. Prints its figures as
 * one line of JSON: the median time of one poll, in milliseconds, for each case.
 */
import { DeviceApi } from '../src/device/device_api';
import type { DeviceChannel } from '../src/device/bridge/device_channel';
import { buildHomeList } from '../src/device/home_page/list/home_list';
import type { DeviceState } from '../src/device/models';
import { NO_DELAYS, SimulatedDeviceService } from '../src/simulator/simulator';
import { wholeHistoryChannel } from './history_channel';
import { median } from './median';

/** About what the dashboard's list keeps mounted on a phone: five screens of 640 px. */
const WINDOW_ITEMS = 30;
/** A sample runs enough polls back to back to last this long, for a clock of whole milliseconds. */
const SAMPLE_MS = 50;
const SAMPLES = 15;

declare const print: ((line: string) => void) | undefined;

// Hermes has no `performance`.
const clock = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

async function poll(api: DeviceApi, state: DeviceState): Promise<void> {
  const outcomes = await api.outcomes();
  const list = buildHomeList({ state, outcomes, syncing: false, sendingTest: false }, new Date());
  for (let i = 0; i < Math.min(WINDOW_ITEMS, list.length); i++) list.get(i);
}

/**
 * The median time of one poll through each of `channels`. Their samples alternate, so that what
 * drifts while they run (the JIT's tiers, the collector's work on whatever else the heap holds)
 * falls on each alike.
 */
async function timePolls(channels: readonly DeviceChannel[]): Promise<number[]> {
  const runs = await Promise.all(
    channels.map(async (channel) => {
      const api = new DeviceApi(channel);
      return { api, state: await api.state(), polls: 1, samples: [] as number[] };
    }),
  );
  for (const run of runs) {
    const started = clock();
    for (let i = 0; i < 3; i++) await poll(run.api, run.state);
    run.polls = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(0.01, (clock() - started) / 3)));
  }
  for (let s = 0; s < SAMPLES; s++) {
    for (const run of runs) {
      const started = clock();
      for (let i = 0; i < run.polls; i++) await poll(run.api, run.state);
      run.samples.push((clock() - started) / run.polls);
    }
  }
  return runs.map((run) => median(run.samples));
}

const busy = (busyHistoryLength: number) => new SimulatedDeviceService({ scenario: 'busy', delays: NO_DELAYS, busyHistoryLength });

async function main(): Promise<void> {
  // Replies of the whole history, as without the contract's bound.
  const [reply1000Ms, reply10000Ms] = await timePolls([wholeHistoryChannel(1000), wholeHistoryChannel(10_000)]);
  // The simulator, which answers with the newest 1,000 however many it keeps.
  const [stored1000Ms, stored100000Ms] = await timePolls([busy(1000), busy(100_000)]);
  const figures = { reply1000Ms, reply10000Ms, stored1000Ms, stored100000Ms };
  const line = JSON.stringify(figures);
  if (typeof print === 'function') print(line);
  else console.log(line);
}

void main();
