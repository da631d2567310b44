import type { ChannelMap, ChannelValue } from '../device/bridge/native_contract';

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
  return copy(value === undefined ? null : value, [], []);
}

/** Copies a call's argument map; no arguments is an empty map. */
export function copyArguments(args: unknown): ChannelMap {
  if (args === undefined || args === null) return {};
  if (!isPlainObject(args)) throw new TypeError('The arguments of a device call must be a map');
  return copy(args, [], []) as ChannelMap;
}

// The path of a value is only spelt out for an error, so the copy keeps its parts on a stack.
function pathOf(parts: readonly (string | number)[]): string {
  return '$' + parts.map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`)).join('');
}

function copy(value: unknown, ancestors: object[], parts: (string | number)[]): ChannelValue {
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`A ${typeof value} at ${pathOf(parts)} cannot cross the device channel`);
  }
  if (value === null) return null;
  if (ancestors.includes(value)) throw new TypeError(`A cycle at ${pathOf(parts)} cannot cross the device channel`);

  ancestors.push(value);
  try {
    if (Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype) {
      const list: ChannelValue[] = [];
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        parts.push(i);
        list.push(element === undefined ? null : copy(element, ancestors, parts));
        parts.pop();
      }
      return list;
    }
    if (isPlainObject(value)) {
      const map: Record<string, ChannelValue> = {};
      for (const key of Object.keys(value)) {
        const entry: unknown = value[key];
        if (entry === undefined) continue;
        parts.push(key);
        const copied = copy(entry, ancestors, parts);
        parts.pop();
        // defineProperty, so that a key "__proto__" stays a key and never becomes the prototype
        if (key === '__proto__') {
          Object.defineProperty(map, key, { value: copied, enumerable: true, writable: true, configurable: true });
        } else {
          map[key] = copied;
        }
      }
      return map;
    }
    const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new TypeError(`A ${kind} at ${pathOf(parts)} cannot cross the device channel`);
  } finally {
    ancestors.pop();
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
