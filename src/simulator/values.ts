import type { ChannelMap, ChannelValue } from '../device/native_contract';

/**
 * Copies a value as the device channel would carry it, so that the two sides never share an
 * object. Only the channel's kinds pass: null, booleans, numbers (NaN and ±Infinity too, as
 * floating-point numbers), strings, arrays and plain objects with string keys.
 *
 * - `undefined` at the top is null; in a list it becomes null; in a map its key is left out
 *   (a missing key and null read the same on the other side).
 * - Anything else (functions, symbols, bigints, Dates, Maps, class instances, cycles) does not
 *   cross: the copy throws a TypeError, so the call fails like a message the codec can't encode.
 */
export function copyChannelValue(value: unknown): ChannelValue {
  return copy(value === undefined ? null : value, [], '$');
}

/** Copies a call's argument map; no arguments is an empty map. */
export function copyArguments(args: unknown): ChannelMap {
  if (args === undefined || args === null) return {};
  if (!isPlainObject(args)) throw new TypeError('The arguments of a device call must be a map');
  return copy(args, [], '$') as ChannelMap;
}

function copy(value: unknown, ancestors: object[], path: string): ChannelValue {
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`A ${typeof value} at ${path} cannot cross the device channel`);
  }
  if (value === null) return null;
  if (ancestors.includes(value)) throw new TypeError(`A cycle at ${path} cannot cross the device channel`);

  ancestors.push(value);
  try {
    if (Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype) {
      const list: ChannelValue[] = [];
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        list.push(element === undefined ? null : copy(element, ancestors, `${path}[${i}]`));
      }
      return list;
    }
    if (isPlainObject(value)) {
      const map: Record<string, ChannelValue> = {};
      for (const key of Object.keys(value)) {
        const entry: unknown = value[key];
        if (entry === undefined) continue;
        // defineProperty, so that a key "__proto__" stays a key and never becomes the prototype
        Object.defineProperty(map, key, {
          value: copy(entry, ancestors, `${path}.${key}`),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return map;
    }
    const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new TypeError(`A ${kind} at ${path} cannot cross the device channel`);
  } finally {
    ancestors.pop();
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
