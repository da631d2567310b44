/**
 * What a phone adds to a screen, for tests under jest-expo/android (`npm run test:android`): the
 * system back button, the soft keyboard, the system bars' insets and what TalkBack reads. React
 * Native's own Android modules run there (BackHandler.android.js, Keyboard on DeviceEventEmitter),
 * so these helpers send what the phone sends and read what the renderer would be given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Keyboard, Platform, StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { SCREEN } from './test_utils';

/** `element` and every element around it, innermost first. */
function* outwardFrom(element: TestInstance): Generator<TestInstance> {
  for (let node: TestInstance | null = element; node !== null; node = node.parent) yield node;
}

/** Tests of what only Android has: they run under jest-expo/android and are skipped under the default preset. */
export const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

/** A status bar and a three-button navigation bar. */
export const PHONE_INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
/** The same phone turned on its side: the navigation bar on the right, a cut-out on the left. */
export const LANDSCAPE_INSETS = { top: 24, bottom: 0, left: 32, right: 48 };

// ---------------------------------------------------------------------------------------------
// The system back button

/**
 * Presses Android's system back button as the phone delivers it: its listeners are asked newest
 * first, and when none takes the press the app closes. Resolves to whether the app would close.
 */
export async function pressSystemBack(): Promise<boolean> {
  if (Platform.OS !== 'android') throw new Error('only Android has a system back button: run this under jest-expo/android');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    return exit.mock.calls.length > 0;
  } finally {
    exit.mockRestore();
  }
}

// ---------------------------------------------------------------------------------------------
// The soft keyboard

/** A phone keyboard's height above the navigation bar. */
export const KEYBOARD_HEIGHT = 300;

/**
 * The keyboard opens, as Android reports it once it is up: its height above the navigation bar
 * (ReactRootView: the IME's inset less the system bars').
 */
export async function openKeyboard(height = KEYBOARD_HEIGHT): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: SCREEN.height - height, width: SCREEN.width, height },
    });
  });
}

/**
 * A floating keyboard, as Android reports it: it takes nothing off the bottom of the window (an IME
 * inset of 0), less the system bars' inset.
 */
export const FLOATING_KEYBOARD_HEIGHT = -PHONE_INSETS.bottom;

function keyboardGoesDown(): void {
  DeviceEventEmitter.emit('keyboardDidHide', {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: SCREEN.height, width: SCREEN.width, height: 0 },
  });
}

export async function closeKeyboard(): Promise<void> {
  await act(async () => keyboardGoesDown());
}

/**
 * Gives each test of the file (or of the describe it is called in) a phone's keyboard: one that
 * starts closed, since React Native's Keyboard remembers for the whole file whether it is up, and
 * that goes down when the app dismisses it (Keyboard.dismiss() blurs the focused field, and the
 * phone takes its keyboard down). Call it where openKeyboard, closeKeyboard or tap are used.
 */
export function simulatePhoneKeyboard(): void {
  let dismiss: jest.SpyInstance | null = null;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      if (Keyboard.isVisible()) keyboardGoesDown();
    });
  });
  afterEach(async () => {
    dismiss?.mockRestore();
    if (Keyboard.isVisible()) await closeKeyboard();
  });
}

/**
 * A tap on `element` while the keyboard may be up, decided as React Native's ScrollView does
 * (`_handleStartShouldSetResponderCapture`): while the keyboard is up, a scroll view around the
 * element that does not keep taps (`keyboardShouldPersistTaps` unset or "never") takes the tap for
 * itself and only closes the keyboard.
 */
export async function tap(element: TestInstance): Promise<void> {
  if (Keyboard.isVisible()) {
    for (const node of outwardFrom(element)) {
      const keeps = node.props.keyboardShouldPersistTaps as unknown;
      if (node.type === 'RCTScrollView' && (keeps === undefined || keeps === 'never' || keeps === false)) {
        await closeKeyboard();
        return;
      }
    }
  }
  await fireEvent.press(element);
}

// ---------------------------------------------------------------------------------------------
// Space kept from the screen's edges

type Edge = 'top' | 'bottom' | 'left' | 'right';
const EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];
const side = { top: 'Top', bottom: 'Bottom', left: 'Left', right: 'Right' } as const;
const axis = { top: 'Vertical', bottom: 'Vertical', left: 'Horizontal', right: 'Horizontal' } as const;

function spacing(style: ViewStyle, kind: 'margin' | 'padding', edge: Edge): number {
  const value = style[`${kind}${side[edge]}`] ?? style[`${kind}${axis[edge]}`] ?? style[kind];
  return typeof value === 'number' ? value : 0;
}

/**
 * How far `element`'s box keeps from each edge of the screen: its margins, the margins and
 * paddings of every box around it, and the offsets of the absolutely placed ones, each box
 * otherwise filling the one around it (as the screens' columns do).
 */
export function spaceFromEdges(element: TestInstance): Record<Edge, number> {
  const space = { top: 0, bottom: 0, left: 0, right: 0 };
  for (const node of outwardFrom(element)) {
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
    for (const edge of EDGES) {
      space[edge] += spacing(style, 'margin', edge);
      if (node !== element) space[edge] += spacing(style, 'padding', edge);
      const offset = style[edge];
      if (style.position === 'absolute' && typeof offset === 'number') space[edge] += offset;
    }
  }
  return space;
}

/** The scroll view that holds `element`: its box is the part of the screen the content shows in. */
export function scrollViewAround(element: TestInstance): TestInstance {
  for (const node of outwardFrom(element)) if (node.type === 'RCTScrollView') return node;
  throw new Error('the element is in no scroll view');
}

// ---------------------------------------------------------------------------------------------
// What TalkBack reads

function textOf(node: TestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const contentDescription = (node: TestInstance) => (node.props.accessibilityLabel ?? node.props['aria-label']) as string | undefined;

/**
 * What TalkBack says for a text field: its content description (which an accessibilityLabel
 * becomes on Android) in place of what was typed, and the label the field is linked to.
 */
export function talkBackField(field: TestInstance): { says: string; label: string | null } {
  const description = contentDescription(field);
  const linked = (field.props.accessibilityLabelledBy ?? field.props['aria-labelledby']) as string | undefined;
  const [label] = linked === undefined ? [] : screen.container.queryAll((node) => node.props.nativeID === linked);
  return { says: description ?? String(field.props.value ?? ''), label: label === undefined ? null : textOf(label) };
}

/**
 * Whether `node` is a text nested in another. On Android it is a span of the outer text, with no
 * view of its own: what it says is read with the outer text, and what it hides hides nothing.
 */
function isNestedText(node: TestInstance): boolean {
  return node.type === 'Text' && [...outwardFrom(node)].slice(1).some((outer) => outer.type === 'Text');
}

/** Whether TalkBack cannot reach `element`: a view around it hides its whole subtree. */
export function hiddenFromTalkBack(element: TestInstance): boolean {
  return [...outwardFrom(element)].some(
    (node) => !isNestedText(node) && (node.props.importantForAccessibility === 'no-hide-descendants' || node.props['aria-hidden'] === true),
  );
}

/** The view at which TalkBack reads `node`: the nearest focusable view around it, which reads the texts inside it as its own. */
function talkBackItemOf(node: TestInstance): TestInstance {
  for (const outer of outwardFrom(node)) if (outer.props.accessible === true) return outer;
  return node;
}

/**
 * Every view on the screen at which TalkBack says `words`: a view whose content description it is,
 * a text that reads it (or the focusable view around the text, which reads it as its own), and a
 * text field linked to a label that reads it. A view that is not important for accessibility, or
 * that a view around it hides, is passed over, and so is what lies inside a view that TalkBack
 * reads by its content description.
 */
export function talkBackItemsSaying(words: string): TestInstance[] {
  const items = new Set<TestInstance>();
  for (const node of screen.container.queryAll((n) => typeof n.type === 'string')) {
    if (isNestedText(node) || hiddenFromTalkBack(node) || node.props.importantForAccessibility === 'no') continue;
    const item = talkBackItemOf(node);
    if (item !== node && contentDescription(item) !== undefined) continue;
    const says =
      contentDescription(node) ?? (node.type === 'Text' ? textOf(node) : node.type === 'TextInput' ? talkBackField(node).label : null);
    if (says === words) items.add(item);
  }
  return [...items];
}

const isLiveRegion = (node: TestInstance) =>
  ['polite', 'assertive'].includes(node.props.accessibilityLiveRegion as string) ||
  ['polite', 'assertive'].includes(node.props['aria-live'] as string);

/** Every live region around `element`, innermost first: each of them would announce it. */
export function liveRegionsAround(element: TestInstance): TestInstance[] {
  return [...outwardFrom(element)].filter(isLiveRegion);
}

/** Every live region on the screen. */
export function liveRegions(): TestInstance[] {
  return screen.container.queryAll((node) => typeof node.type === 'string' && isLiveRegion(node));
}
