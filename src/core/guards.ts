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
