import type { DeviceChannel } from '../src/device/bridge/device_channel';
import type { ArgsOf, DeviceMethodName, ReplyOf } from '../src/device/bridge/native_contract';
import { scenarioState } from '../src/simulator/scenarios';
import { outcomeReply, type OutcomeEntry } from '../src/simulator/service_state';
import { NO_DELAYS, SimulatedDeviceService } from '../src/simulator/simulator';

/**
 * The `busy` phone, but answering `outcomes` with the whole of a history of `length` outcomes, as a
 * device service without the contract's bound would: the app still reads such a reply, and the
 * bench times what it costs. Each reply is built afresh, as the simulator builds its own.
 */
export class WholeHistoryChannel implements DeviceChannel {
  private readonly service: SimulatedDeviceService;
  private readonly history: readonly OutcomeEntry[];

  constructor(length: number, now: number = Date.now()) {
    this.service = new SimulatedDeviceService({ scenario: 'busy', delays: NO_DELAYS, now: () => now, busyHistoryLength: 0 });
    this.history = scenarioState('busy', now, length).outcomes;
  }

  invokeMethod<M extends DeviceMethodName>(method: M, ...args: ArgsOf<M>): Promise<ReplyOf<M>> {
    if (method === 'outcomes') return Promise.resolve(this.history.map(outcomeReply) as ReplyOf<M>);
    return this.service.invokeMethod(method, ...args);
  }
}
