/*
 * Types only: what the dashboard page is handed by its parent.
 */
import type { DeviceApi } from '../device_api';
import type { DeviceState, Outcome } from '../models';

export interface HomePageProps {
  api: DeviceApi;
  state: DeviceState;
  outcomes: readonly Outcome[];
  onRefresh: () => Promise<void>;
}
