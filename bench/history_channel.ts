import { FakeChannel } from '../jest/fake_channel';
import { scenarioState } from '../src/simulator/scenarios';
import { outcomeReply } from '../src/simulator/service_state';
import { NO_DELAYS, SimulatedDeviceService } from '../src/simulator/simulator';

/**
 * The `busy` phone, but answering `outcomes` with the whole of a history of `length` outcomes, as a
 * device service without the contract's bound would: the app still reads such a reply, and the
 * bench times what it costs. Each reply is built afresh, as the simulator builds its own.
 */
export function wholeHistoryChannel(length: number, now: number = Date.now()): FakeChannel {
  const service = new SimulatedDeviceService({ scenario: 'busy', delays: NO_DELAYS, now: () => now, busyHistoryLength: 0 });
  const history = scenarioState('busy', now, length).outcomes;
  return new FakeChannel({ unscripted: service }).on('outcomes', () => history.map(outcomeReply));
}
