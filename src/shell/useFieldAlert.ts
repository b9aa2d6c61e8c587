import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { alert } from '../platform/alert';

/** What a field needs to carry the alert that was about it. */
export type FieldAlertTie = {
  /** The alert's text while the field is the one it was about and has not changed since. */
  message: string | undefined;
  /** The field's input, so the focus can go to it. */
  ref(input: TextInput | null): void;
  /** The customer typed in the field: the alert no longer holds. */
  changed(): void;
};

/** A form check that failed: which field, and what the alert says. */
export type FieldProblem<F extends string> = { field: F; message: string };

/**
 * Alerts about a form's fields: the alert shows as any other, and once it has
 * closed the focus goes to the field it was about, which carries its text as
 * its description (and says it is invalid) until the customer changes it.
 */
export function useFieldAlert<F extends string>() {
  const [shown, setShown] = useState<FieldProblem<F> | undefined>(undefined);
  const inputs = useRef(new Map<F, TextInput>());

  const show = useCallback((problem: FieldProblem<F>) => {
    setShown(problem);
    alert.show(problem.message, undefined, undefined, { onClose: () => inputs.current.get(problem.field)?.focus() });
  }, []);

  const tie = (field: F): FieldAlertTie => ({
    message: shown?.field === field ? shown.message : undefined,
    ref: (input) => {
      if (input) inputs.current.set(field, input);
      else inputs.current.delete(field);
    },
    changed: () => setShown((now) => (now?.field === field ? undefined : now)),
  });

  return { show, tie };
}

export type FieldAlert<F extends string> = ReturnType<typeof useFieldAlert<F>>;
