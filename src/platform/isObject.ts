/**
 * A JSON object (not an array, not null), as an outside service or a page answered it: its
 * fields are then read one by one. The adapters' own check: the platform room imports nothing of core.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
