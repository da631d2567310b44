import type { TextHolder } from '../../ui/text_holder';
import type { TestVariant } from '../device_api';
import type { HomeAction } from './item_types';
import type { LogoutAnswer } from './logout_dialog';

/** What the rows call back into; the page keeps the same one for its whole life. */
export interface HomeHandlers {
  run(action: HomeAction): void;
  sendTest(variant: TestVariant): void;
  readonly amount: TextHolder;
}

/** The rows' handlers and the page's own: its menu, the logout question and pull-to-refresh. */
export interface PageHandlers extends HomeHandlers {
  onMenuSelected(value: string): void;
  answerLogout(answer: LogoutAnswer): void;
  pullRefresh(): void;
}
