import { isScenarioName, type ScenarioName } from '../../simulator/scenarios';
import { PREVIEW_DELAYS, SimulatedDeviceService } from '../../simulator/simulator';
import { FaultChannel, faultsFromSearch } from '../../simulator/fault_channel';
import type { DeviceChannel } from '../device_api';

/** The scenario named by `?scenario=NAME` in a page address's query; "fresh" for none or an unknown one. */
export function scenarioFromSearch(search: string): ScenarioName {
  const value = new URLSearchParams(search).get('scenario');
  return isScenarioName(value) ? value : 'fresh';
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
