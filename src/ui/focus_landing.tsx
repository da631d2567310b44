import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';
import { afterNextPaint } from './after_paint';
import { domNode } from './dom_node';
import { useNotClickable } from './not_clickable';

const landingProps: object = { tabIndex: -1, dataSet: { focusLanding: true } };
// Not a control: a focus by script draws no ring around it.
const noRing = { outlineStyle: 'none' } as unknown as ViewStyle;

/**
 * A place the keyboard's focus may land on when the control it was on goes away: a row's text,
 * which then says the row's new state. Focusable by script only.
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

/** The last landing at or before `element` in the page's order, within `area`. */
function landingBefore(area: HTMLElement, element: HTMLElement): HTMLElement | null {
  let found: HTMLElement | null = null;
  for (const landing of area.querySelectorAll<HTMLElement>(LANDING)) {
    const at = landing.compareDocumentPosition(element);
    if (landing === element || at & Node.DOCUMENT_POSITION_FOLLOWING || at & Node.DOCUMENT_POSITION_CONTAINED_BY) found = landing;
    else break;
  }
  return found;
}

/**
 * On the web, a control that goes away with the focus on it (a row's button, gone when a poll
 * finds the row in order) leaves the focus on the page's body, and the next Tab starts again from
 * the top. Within `area`, the focus then moves to the landing it came after: the text of its row.
 * Checked after every render of the screen that owns `area`, which is where rows change.
 */
export function useFocusLanding(area: RefObject<View | null>): void {
  const last = useRef<{ control: HTMLElement; landing: HTMLElement | null } | null>(null);
  // What cancels a landing still to come.
  const landing = useRef<(() => void) | null>(null);
  useEffect(() => {
    const element = domNode(area);
    if (Platform.OS !== 'web' || element === null) return;
    const onFocusIn = (event: FocusEvent) => {
      const control = event.target as HTMLElement;
      last.current = { control, landing: landingBefore(element, control) };
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [area]);
  useLayoutEffect(() => {
    const lost = last.current;
    if (Platform.OS !== 'web' || lost === null || lost.control.isConnected) return;
    const now = document.activeElement;
    if (now !== null && now !== document.body) return;
    last.current = null;
    // Once the change is drawn, and has reached a screen reader: it first puts its own place on what
    // follows the control, and the landing's focus then says the row's new state.
    landing.current = afterNextPaint(() => {
      const focused = document.activeElement;
      if ((focused === null || focused === document.body) && lost.landing?.isConnected) lost.landing.focus();
    });
  });
  useEffect(() => () => landing.current?.(), []);
}
