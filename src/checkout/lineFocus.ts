/**
 * Where the focus goes once the line `removedId` of `before` (the cart's lines
 * by uniqueId, in order) may have left the cart, now holding `after`: the line
 * that took its place, else the one before it; `null` when no line is left;
 * undefined when the line is still there (the focus stays on it).
 */
export function focusAfterRemoval(
  before: readonly string[],
  removedId: string,
  after: readonly string[],
): string | null | undefined {
  if (after.includes(removedId)) return undefined;
  const at = before.indexOf(removedId);
  // The lines that followed it, then those before it, nearest first.
  const nearest = [...before.slice(at + 1), ...before.slice(0, Math.max(at, 0)).reverse()];
  return nearest.find((id) => after.includes(id)) ?? null;
}
