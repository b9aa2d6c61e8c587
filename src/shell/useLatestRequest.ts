import { useCallback, useEffect, useRef } from 'react';

type Turn = { controller: AbortController };

/**
 * Drops late answers in one place. `run(kind, request)` resolves only while the screen is
 * mounted and the request is still the newest of its kind; an older one never resolves, and
 * with `abortOlder` it is also aborted (its signal goes to the request path). `drop(kind)`
 * makes what is on its way of that kind late (a dialog closed, say); leaving the screen
 * drops and aborts everything.
 */
export function useLatestRequest() {
  const mounted = useRef(true);
  const turns = useRef(new Map<string, Turn>());

  useEffect(() => {
    mounted.current = true;
    const current = turns.current;
    return () => {
      mounted.current = false;
      for (const turn of current.values()) turn.controller.abort();
      current.clear();
    };
  }, []);

  const run = useCallback(
    <T>(kind: string, request: (signal: AbortSignal) => Promise<T>, options: { abortOlder?: boolean } = {}): Promise<T> => {
      const older = turns.current.get(kind);
      if (older && options.abortOlder) older.controller.abort();
      const mine: Turn = { controller: new AbortController() };
      turns.current.set(kind, mine);
      const current = () => mounted.current && turns.current.get(kind) === mine;
      // A late answer or failure is never handed on: the caller's promise stays pending.
      const dropped = new Promise<never>(() => undefined);
      return request(mine.controller.signal).then(
        (value) => (current() ? value : dropped),
        (error: unknown) => {
          if (current()) throw error;
          return dropped;
        },
      );
    },
    [],
  );

  const drop = useCallback((kind: string) => {
    turns.current.get(kind)?.controller.abort();
    turns.current.delete(kind);
  }, []);

  /** Whether the screen is still shown: for work after an answer that must not outlive it. */
  const isMounted = useCallback(() => mounted.current, []);

  return { run, drop, isMounted };
}
