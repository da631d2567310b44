// A phone that has not drawn yet: with `react` mocked so that `startTransition` hands its work here,
//   jest.mock('react', () => require('../../../jest/held_transitions').heldTransitionsMock());
// what a transition would draw waits until the test draws it. (No imports: the mock of `react` is
// made from this file; a type import is erased.)
import type { act as Act } from '@testing-library/react-native';

const held: (() => void)[] = [];

/** `react` as it is, but with its transitions held. */
export function heldTransitionsMock(): object {
  const actual = jest.requireActual('react');
  return { ...actual, startTransition: (work: () => void) => held.push(work) };
}

/** How many transitions wait to be drawn. */
export function heldTransitions(): number {
  return held.length;
}

/** Draws every held transition, in order, and what they hold in turn. */
export async function drawHeldTransitions(): Promise<void> {
  const { act } = require('@testing-library/react-native') as { act: typeof Act };
  await act(async () => {
    while (held.length > 0) held.shift()?.();
  });
}

/** Forgets what is held, between tests. */
export function dropHeldTransitions(): void {
  held.length = 0;
}
