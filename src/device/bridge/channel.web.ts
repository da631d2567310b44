import { isScenarioName, type ScenarioName } from '../../simulator/scenarios';
import { PREVIEW_DELAYS, SimulatedDeviceService } from '../../simulator/simulator';
import { FaultChannel, faultsFromSearch } from '../../simulator/fault_channel';
import { keepSnapshot, keptSnapshot, type SessionStore } from '../../simulator/tab_session';
import type { DeviceChannel } from './device_channel';
import { MAX_OUTCOMES_PER_REPLY } from './native_contract';

/** The scenario named by `?scenario=NAME` in a page address's query; "fresh" for none or an unknown one. */
export function scenarioFromSearch(search: string): ScenarioName {
  const value = new URLSearchParams(search).get('scenario');
  return isScenarioName(value) ? value : 'fresh';
}

/** The tab's session storage, or null where there is none or the page may not use it. */
function tabSessionStore(): SessionStore | null {
  try {
    return typeof window === 'undefined' ? null : (window.sessionStorage ?? null);
  } catch {
    return null;
  }
}

/**
 * In the browser the app talks to the simulated device service, at the preview's pace; `?faults=…`
 * puts the fault channel in between (see fault_channel.ts for its items). A reload stands for the
 * app being ended: the service goes on from what it kept in the tab for the same address.
 */
export function createDeviceChannel(): DeviceChannel {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  const store = tabSessionStore();
  const service: SimulatedDeviceService = new SimulatedDeviceService({
    scenario: scenarioFromSearch(search),
    delays: PREVIEW_DELAYS,
    restore: keptSnapshot(store, search),
    // The app never sees more of the history than one reply holds; the busy scenario's whole one
    // would cost a long task at every change.
    onChange: () => keepSnapshot(store, search, service.snapshot({ newestOutcomes: MAX_OUTCOMES_PER_REPLY })),
  });
  const faults = faultsFromSearch(search);
  return faults === null ? service : new FaultChannel(service, faults);
}
