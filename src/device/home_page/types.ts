import type { TextHolder } from '../../ui/text_holder';
import type { DeviceApi, TestVariant } from '../device_api';
import type { DeviceState, Outcome } from '../models';
import type { HomeAction } from './sections/item_types';

/** The dashboard's inputs, from the root page. */
export interface HomePageProps {
  api: DeviceApi;
  state: DeviceState;
  outcomes: readonly Outcome[];
  onRefresh: () => Promise<void>;
}

/**
 * What the rows call back into; the page keeps the same one for its whole life, made once in its
 * first render (useHomeActions), so that a render of the page draws no row again for new handlers.
 */
export interface HomeHandlers {
  run(action: HomeAction): void;
  sendTest(variant: TestVariant): void;
  readonly amount: TextHolder;
}

/** true: "Keluar"; false: "Batal"; undefined: dismissed without an answer. */
export type LogoutAnswer = boolean | undefined;

/** The rows' handlers and the page's own: its menu, the logout question and pull-to-refresh. */
export interface PageHandlers extends HomeHandlers {
  onMenuSelected(value: string): void;
  answerLogout(answer: LogoutAnswer): void;
  pullRefresh(): void;
}
