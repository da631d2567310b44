/*
 * Draws the app bar as the whole onboarding view, without reading its props.
 */
import { TikoraAppBar } from '../widgets';
import type { DeviceApi } from './device_api';

export interface OnboardingFlowProps {
  api: DeviceApi;
  initialBaseUrl: string;
  onRefresh: () => Promise<void>;
}

export function OnboardingFlow(_props: OnboardingFlowProps) {
  return <TikoraAppBar />;
}
