export {
  NO_DELAYS,
  PREVIEW_DELAYS,
  SimulatedDeviceService,
  type SimulatorAdjustment,
  type SimulatorDelays,
  type SimulatorOptions,
  type SimulatorSnapshot,
} from './simulator';
export { SCENARIO_NAMES, isScenarioName, type ScenarioName } from './scenarios';
export { VERIFICATION_CODE } from './server';
