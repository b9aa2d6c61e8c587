/** A figure as it is heard: "Total" and "$14.62", or unknown when no answer gave it. */
export type HeardFigure = { label: string; text: string; unknown?: boolean };

const heard = (f: HeardFigure) => (f.unknown ? `${f.label} unknown` : `${f.label} ${f.text}`);

/**
 * What to say after the figures changed: each one that changed, in the order
 * shown, and the last (the total) with them whenever anything changed, so the
 * sentence always ends on what the order now comes to. Nothing when none changed.
 */
export function figuresChanged(before: readonly HeardFigure[], after: readonly HeardFigure[]): string | undefined {
  const was = new Map(before.map((f) => [f.label, heard(f)]));
  const changed = after.filter((f) => was.get(f.label) !== heard(f));
  if (changed.length === 0) return undefined;
  const last = after[after.length - 1];
  if (!changed.includes(last)) changed.push(last);
  return changed.map(heard).join(', ');
}
