import { PREVIEW_DELAYS, SimulatedDeviceService, isScenarioName, type ScenarioName } from '../simulator';
import { FaultChannel, faultsFromSearch } from '../simulator/fault_channel';
import type { DeviceChannel } from './device_api';

/** The scenario named by `?scenario=NAME` in a page address's query; "fresh" for none or an unknown one. */
export function scenarioFromSearch(search: string): ScenarioName {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of query.split('&')) {
    const [rawKey = '', rawValue = ''] = pair.split('=', 2);
    if (decode(rawKey) !== 'scenario') continue;
    const value = decode(rawValue);
    return isScenarioName(value) ? value : 'fresh';
  }
  return 'fresh';
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * In the browser the app talks to the simulated device service, at the preview's pace; `?faults=…`
 * puts the fault channel in between (see fault_channel.ts for its items).
 */
export function createDeviceChannel(): DeviceChannel {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  const service = new SimulatedDeviceService({ scenario: scenarioFromSearch(search), delays: PREVIEW_DELAYS });
  const faults = faultsFromSearch(search);
  return faults === null ? service : new FaultChannel(service, faults);
}
