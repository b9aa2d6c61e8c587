// The suggestion list's keyboard: which row the arrow keys light up, and
// what the list's status line says.

export type ArrowKey = 'ArrowDown' | 'ArrowUp';

export const isArrowKey = (key: string): key is ArrowKey => key === 'ArrowDown' || key === 'ArrowUp';

/**
 * The row lit after an arrow key, round the list: from none, down lights the
 * first and up the last. No row when the list is empty.
 */
export function movedActive(key: ArrowKey, active: number | null, count: number): number | null {
  if (count <= 0) return null;
  if (active === null || active >= count) return key === 'ArrowDown' ? 0 : count - 1;
  return (active + (key === 'ArrowDown' ? 1 : count - 1)) % count;
}

/** What a screen reader hears once a search has answered. */
export function suggestionsStatus(count: number): string {
  if (count === 0) return 'No suggestions';
  return count === 1 ? '1 suggestion' : `${count} suggestions`;
}
