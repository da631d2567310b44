import { sectionItem, type HomeItem } from '../sections/item_types';

/** "Mode uji": the header and the block that asks for a test notification. */
export function _testSection(sendingTest: boolean): HomeItem[] {
  return [sectionItem('Mode uji'), { type: 'testNotification', key: 'testNotification', sending: sendingTest }];
}
