// Debug output for developers: only in development builds, and only what a
// line may safely hold (a kind of failure and a path, never a request or an
// answer body). Tests swap the sink to read what would be written.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);

let sink: Sink | null = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test' ? consoleSink : null;

/** Writes one debug line (nothing in release builds or in tests, unless a test set a sink). */
export function debugLog(line: string): void {
  sink?.(line);
}

/** For tests: where debug lines go (null: nowhere). */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}
