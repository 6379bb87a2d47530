/**
 * Value equality for immutable states: primitives by value (NaN equals NaN), arrays, maps and sets
 * element by element, dates by time, and objects of the same class field by field. A class may
 * define `equals(other)` to decide for itself.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return Boolean((eq as (o: unknown) => boolean).call(a, b));
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], bb[i])) return false;
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const bm = b as Map<unknown, unknown>;
    if (a.size !== bm.size) return false;
    for (const [k, v] of a) {
      if (!bm.has(k) || !valueEquals(v, bm.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const bs = b as Set<unknown>;
    if (a.size !== bs.size) return false;
    for (const v of a) if (!bs.has(v)) return false;
    return true;
  }
  if (ArrayBuffer.isView(a)) {
    const av = a as unknown as ArrayLike<number>;
    const bv = b as unknown as ArrayLike<number>;
    if (av.length !== bv.length) return false;
    for (let i = 0; i < av.length; i++) if (av[i] !== bv[i]) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/**
 * Base of immutable value classes: `copyWith` keeps every field that is not given.
 * Subclasses declare readonly fields and call `super()` then `Object.assign(this, fields)`
 * through `init`, or construct fields themselves.
 */
export abstract class ValueObject<T extends object> {
  copyWith(changes: Partial<T>): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(copy, this, stripUndefined(changes));
    return copy;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const ka = Object.keys(this);
    if (ka.length !== Object.keys(other).length) return false;
    for (const k of ka) {
      if (!valueEquals((this as unknown as Record<string, unknown>)[k], (other as unknown as Record<string, unknown>)[k])) return false;
    }
    return true;
  }
}

function stripUndefined<T extends object>(o: Partial<T>): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}
