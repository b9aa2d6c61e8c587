// Small checks for reading answers of unknown shape without casts.

export type WireRecord = Record<string, unknown>;

/** A JSON object (not an array, not null). */
export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A finite number, or a text the platform uses for one ("1511"). */
export function isNumberOrText(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** Absent, or of the given kind: for fields an operation reads only when they are there. */
export function optional<T>(value: unknown, check: (v: unknown) => v is T): value is T | undefined {
  return value === undefined || check(value);
}

/** Every element of `list` read by `parse`; no value as soon as one cannot be. */
export function parseEach<T>(list: unknown, parse: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: T[] = [];
  for (const item of list) {
    const value = parse(item);
    if (value === undefined) return undefined;
    out.push(value);
  }
  return out;
}

/** A check that narrows `unknown` to `T`. */
export type Guard<T> = (value: unknown) => value is T;

/** The type a guard lets through: a parser built on the guard answers it. */
export type Guarded<G> = G extends Guard<infer T> ? T : never;

type Shape = Record<string, Guard<unknown>>;
type Narrowed<S extends Shape> = { [K in keyof S]: Guarded<S[K]> };

/**
 * A record with these required fields and, when present, these optional ones, each of the
 * kind its guard says; other fields may be there too. The guard narrows, so a parser built
 * on it needs no cast.
 */
export function fields<R extends Shape, O extends Shape = Record<never, Guard<unknown>>>(
  required: R,
  optionalFields?: O,
): Guard<Narrowed<R> & Partial<Narrowed<O>> & WireRecord> {
  return (value: unknown): value is Narrowed<R> & Partial<Narrowed<O>> & WireRecord => {
    if (!isRecord(value)) return false;
    for (const [key, check] of Object.entries(required)) if (!check(value[key])) return false;
    for (const [key, check] of Object.entries(optionalFields ?? {})) {
      if (value[key] !== undefined && !check(value[key])) return false;
    }
    return true;
  };
}

/** A list whose every element passes `check`. */
export function listOf<T>(check: Guard<T>): Guard<T[]> {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every((item) => check(item));
}

/** One of several kinds. */
export function oneOf<A, B>(a: Guard<A>, b: Guard<B>): Guard<A | B> {
  return (value: unknown): value is A | B => a(value) || b(value);
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** A finite number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Of the given kind, or null. */
export function nullable<T>(check: Guard<T>): Guard<T | null> {
  return (value: unknown): value is T | null => value === null || check(value);
}

/** Any value at all: for a field that only has to be present. */
export function isPresent(value: unknown): value is unknown {
  return value !== undefined;
}

/**
 * A wire value as text: a text as it is, a number or boolean written out, anything else
 * (absent, null, a record) as the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
