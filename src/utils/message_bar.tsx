import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface MessageBar {
  content: ReactNode;
  /** Paints its own box; the bar itself stays transparent. */
  bare?: boolean;
  backgroundColor?: string;
  durationMs?: number;
}

// One queue for the whole app: a new bar waits until the one shown has gone.
const queue: MessageBar[] = [];
const watchers = new Set<() => void>();

export function showMessageBar(bar: MessageBar): void {
  queue.push(bar);
  watchers.forEach((w) => w());
}

/** Shown for tests and hosts: the bar on screen now, if any. */
export function currentMessageBar(): MessageBar | undefined {
  return queue[0];
}

/** Clears the queue (tests). */
export function clearMessageBars(): void {
  queue.length = 0;
  watchers.forEach((w) => w());
}

/** Mounted once at the root, above every page. */
export function MessageBarHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const w = () => setTick((t) => t + 1);
    watchers.add(w);
    return () => {
      watchers.delete(w);
    };
  }, []);
  const bar = queue[0];
  const dismiss = () => {
    queue.shift();
    setTick((t) => t + 1);
  };
  return (
    <Snackbar
      key={queue.length}
      visible={bar !== undefined}
      onDismiss={dismiss}
      duration={bar?.durationMs ?? 4000}
      style={[
        styles.bar,
        bar?.bare ? styles.bare : { backgroundColor: bar?.backgroundColor ?? '#323232' },
      ]}
    >
      {bar?.content ?? null}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  bare: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
});
