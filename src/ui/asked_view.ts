/**
 * Which of a screen's views it last asked for. A view change drawn in a transition leaves the old
 * view on screen, and pressable, until the new one is drawn: the old view's handlers act only while
 * `is` their view. Held in state (`useState(() => createAskedView(first))`), it stays one object.
 */
export interface AskedView<V> {
  ask(view: V): void;
  is(view: V): boolean;
  now(): V;
}

export function createAskedView<V>(first: V): AskedView<V> {
  let asked = first;
  return {
    ask: (view) => {
      asked = view;
    },
    is: (view) => asked === view,
    now: () => asked,
  };
}
