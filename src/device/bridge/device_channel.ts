import type { ArgsOf, DeviceMethodName, ReplyOf } from './native_contract';

/** The one seam between the app and the device service ("tikora/device"). */
export interface DeviceChannel {
  /**
   * Resolves with the reply or rejects with the failure. The reply is typed as the contract
   * promises; the client still reads it as untrusted.
   */
  invokeMethod<M extends DeviceMethodName>(method: M, ...args: ArgsOf<M>): Promise<ReplyOf<M>>;
}
