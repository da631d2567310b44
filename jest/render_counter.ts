/**
 * Counts renders of React Native's text component (Paper's text renders one too). A row that
 * renders again renders its title again, so the titles drawn are the rows drawn. A test file
 * swaps the text component for the counting one before anything renders:
 *
 *   jest.mock('react-native/Libraries/Text/Text', () => jest.requireActual('<path to>/jest/render_counter').countingText());
 */
import { createElement, forwardRef, type ComponentType, type Ref } from 'react';

let sink: unknown[] | undefined;

/** The text module of the React Native preset, recording what each render holds while a count runs. */
export function countingText() {
  const actual = jest.requireActual('@react-native/jest-preset/jest/mocks/Text') as { default: ComponentType<{ ref?: Ref<unknown> }> };
  const Text = forwardRef(function Text(props: { children?: unknown }, ref: Ref<unknown>) {
    sink?.push(props.children);
    return createElement(actual.default, { ...props, ref });
  });
  return { __esModule: true, default: Text };
}

/** The texts among `texts` rendered while `during` runs, in the order they rendered. */
export async function drawnTexts(texts: ReadonlySet<string>, during: () => Promise<unknown>): Promise<string[]> {
  const drawn: unknown[] = [];
  sink = drawn;
  try {
    await during();
  } finally {
    sink = undefined;
  }
  return drawn.filter((t): t is string => typeof t === 'string' && texts.has(t));
}

/** How many texts among `texts` rendered while `during` runs. */
export async function countTexts(texts: ReadonlySet<string>, during: () => Promise<unknown>): Promise<number> {
  return (await drawnTexts(texts, during)).length;
}
