/**
 * The one logging helper. Lines go to the debug console; tests may install a sink to read
 * them. Callers never pass headers, bodies or tokens: only kinds, paths, statuses and the
 * server's own "message".
 */
type Sink = (line: string) => void;

let sink: Sink | null = null;

export function log(line: string): void {
  if (sink) sink(line);
  else if (__DEV__ || process.env.EXPO_PUBLIC_LOG === '1') console.log(line);
}

/** For tests: collect every line; returns the collected list and a restore function. */
export function captureLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (l) => lines.push(l);
  return { lines, restore: () => (sink = previous) };
}

/** The text form of any thrown value, without the "Error: " prefix and never an object dump. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
