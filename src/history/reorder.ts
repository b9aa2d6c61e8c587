import { generateGUID } from '../core/guid';
import type { CartItem, ModifierGroup } from '../core/records';
import { calculateModifiersData } from '../menu/modifiers';
import type { PastOrderLine } from './api';
import { textOf } from '../core/guards';

// Putting a past order back into the cart: the platform sends the order's
// lines with today's modifier groups and the options chosen back then; each
// line still on the menu becomes a cart line again, priced with the item
// selection's rules.

/** A group's `ID` as the key it has in `SelectedOptions`: a number by its decimal text. */
const keyOf = (group: ModifierGroup): string | undefined =>
  typeof group.ID === 'number' || typeof group.ID === 'string' ? String(group.ID) : undefined;

/**
 * The groups with the past choices in `Default`: in a group named in
 * `SelectedOptions` exactly the listed options are selected; a group it does
 * not name keeps the flags the platform sent. New records; the line is left as it was.
 */
export function markPastSelections(line: PastOrderLine): ModifierGroup[] {
  const selections = line.SelectedOptions ?? {};
  return line.clientFields.map((group) => {
    const key = keyOf(group);
    if (key === undefined || !Object.prototype.hasOwnProperty.call(selections, key)) {
      return { ...group, Options: group.Options.map((option) => ({ ...option })) };
    }
    const chosen = textOf(selections[key]).split(',');
    return {
      ...group,
      Options: group.Options.map((option) => ({
        ...option,
        Default: option.OptionId !== undefined && option.OptionId !== null && chosen.includes(String(option.OptionId)),
      })),
    };
  });
}

/**
 * The cart lines a past order gives back: only the lines still available, in
 * their order, each priced again with today's groups and with an identifier
 * of its own (two lines of one item stay two lines).
 */
export function reorderLines(lines: readonly PastOrderLine[], newId: () => string = generateGUID): CartItem[] {
  return lines
    .filter((line) => line.IsAvailable === true)
    .map((line) => {
      const data = calculateModifiersData(markPastSelections(line), line.quatity, line.Price);
      return {
        ...line,
        uniqueId: newId(),
        quantity: line.quatity,
        modifiersList: data.modifiersList,
        modifiersStringData: data.modifiersStringData,
        totalPrice: data.totalItemPrice,
      };
    });
}
