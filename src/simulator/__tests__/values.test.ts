/*
 * Checks that `copyChannelValue` turns plain data into an equal but separate copy, and that values
 * which can't cross the device channel are refused, as are arguments of the wrong shape.
 */
import { copyArguments, copyChannelValue } from '../values';

function cycle(): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  // Closes the loop: a walk from the root meets the root again at `$.list[0]`, the path expected
  // in the refusal.
  map.list = [map];
  return map;
}

describe('copying channel values', () => {
  // In a list, undefined and holes become null, so later items keep their index: the 2 stays
  // third.
  test.each([
    ['undefined at the top', undefined, null],
    ['undefined in a map', { amount: 1, note: undefined }, { amount: 1 }],
    ['undefined and holes in a list', [undefined, , 2], [null, null, 2]],
    ['numbers that are not finite', [NaN, Infinity, -Infinity], [NaN, Infinity, -Infinity]],
    ['nested maps and lists', { a: [{ b: [true, 'x', null] }] }, { a: [{ b: [true, 'x', null] }] }],
  ])('%s', (_case, value, expected) => {
    expect(copyChannelValue(value)).toEqual(expected);
  });

  test('a copy shares no object with the original', () => {
    const original = { list: [{ n: 1 }], map: { m: [] } };
    const copy = copyChannelValue(original) as typeof original;
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
    expect(copy.list).not.toBe(original.list);
    expect(copy.list[0]).not.toBe(original.list[0]);
    expect(copy.map.m).not.toBe(original.map.m);
  });

  test('a key named __proto__ stays a key', () => {
    // `JSON.parse` makes `__proto__` an own key; in an object literal it would set the prototype
    // instead.
    const original = JSON.parse('{"__proto__": {"polluted": true}}') as object;
    const copy = copyChannelValue(original) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Only an object inside itself is a cycle; a mere repeat must not be refused.
  test('the same object twice, without a cycle, is copied twice', () => {
    const shared = { n: 1 };
    expect(copyChannelValue([shared, shared])).toEqual([{ n: 1 }, { n: 1 }]);
  });

  // Paths start at `$`, with `.key` for maps and `[i]` for lists.
  test.each([
    ['a function', { a: [1, { b: () => 0 }] }, 'A function at $.a[1].b cannot cross the device channel'],
    ['a Date', [{ at: new Date(0) }], 'A Date at $[0].at cannot cross the device channel'],
    ['a cycle', cycle(), 'A cycle at $.list[0] cannot cross the device channel'],
  ])('%s is refused with the path where it is', (_case, value, message) => {
    expect(() => copyChannelValue(value)).toThrow(message);
  });

  // A list is refused here although `copyChannelValue` accepts one at the top.
  test.each([
    ['a list', [1]],
    ['a text', 'x'],
    ['a Date', new Date(0)],
  ])('arguments as %s are refused', (_case, args) => {
    expect(() => copyArguments(args)).toThrow(TypeError);
  });
});
