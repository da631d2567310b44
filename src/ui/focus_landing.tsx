import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';
import { afterNextPaint } from './after_paint';
import { domNode } from './dom_node';
import { keepClicksOwn, useNotClickable } from './not_clickable';

const landingProps: object = { tabIndex: -1, dataSet: { focusLanding: true } };
// Not a control: a focus by script draws no ring around it.
const noRing = { outlineStyle: 'none' } as unknown as ViewStyle;

/**
 * A place the keyboard's focus may land on when a control beside it goes away: a row's text, which
 * then says the row's new state. It belongs to the controls its parent holds. Focusable by script
 * only.
 */
export function FocusLanding({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useRef<View>(null);
  useNotClickable(ref);
  // A phone's screen reader keeps its own focus: there it adds no view.
  if (Platform.OS !== 'web') return children;
  return (
    <View ref={ref} {...landingProps} style={[style, noRing]}>
      {children}
    </View>
  );
}

const LANDING = '[data-focus-landing]';

/** The landing of `control`'s row: the last one before it whose parent holds it too. */
function landingOf(area: HTMLElement, control: HTMLElement): HTMLElement | null {
  let found: HTMLElement | null = null;
  for (const landing of area.querySelectorAll<HTMLElement>(LANDING)) {
    if (landing === control || landing.parentElement?.contains(control)) found = landing;
  }
  return found;
}

/**
 * On the web, a control that goes away with the focus on it leaves the focus on the page's body:
 * the keys scroll nothing, and the next Tab starts again from the top. Within `area`, the focus
 * then moves, without moving the view:
 * - to its row's landing, when the row is still drawn (a poll found the row in order and took its
 *   button away): the row's text says its new state;
 * - to the list (`scroller`, its selector within `area`), when the row went too (the list stopped
 *   drawing it as the owner scrolled on, or it is no more): the keys go on scrolling the list from
 *   where the owner is.
 */
export function useFocusLanding(area: RefObject<View | null>, scroller: string): void {
  useEffect(() => {
    const element = domNode(area);
    if (Platform.OS !== 'web' || element === null) return;
    let last: { control: HTMLElement; landing: HTMLElement | null } | null = null;
    let cancelLanding = () => {};
    const onFocusIn = (event: FocusEvent) => {
      const control = event.target as HTMLElement;
      last = { control, landing: landingOf(element, control) };
    };
    // Whatever took the control away: a render of the screen, or the list no longer drawing its row.
    const onChange = () => {
      const lost = last;
      if (lost === null || lost.control.isConnected) return;
      const now = document.activeElement;
      if (now !== null && now !== document.body) return;
      last = null;
      // Once the change is drawn, and has reached a screen reader: it first puts its own place on
      // what follows the control, and the landing's focus then says the row's new state.
      cancelLanding = afterNextPaint(() => {
        const focused = document.activeElement;
        if (focused !== null && focused !== document.body) return;
        const place = lost.landing?.isConnected ? lost.landing : element.querySelector<HTMLElement>(scroller);
        place?.focus({ preventScroll: true });
      });
    };
    element.addEventListener('focusin', onFocusIn);
    const changes = new MutationObserver(onChange);
    changes.observe(element, { childList: true, subtree: true });
    // The list takes the focus by script only, draws no ring for it and is not said to be clickable.
    const list = element.querySelector<HTMLElement>(scroller);
    let clicksBack = () => {};
    if (list !== null) {
      list.tabIndex = -1;
      list.style.outline = 'none';
      clicksBack = keepClicksOwn(list);
    }
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      changes.disconnect();
      cancelLanding();
      clicksBack();
    };
  }, [area, scroller]);
}
