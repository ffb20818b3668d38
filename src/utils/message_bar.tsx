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
const queue: (MessageBar & { id: number })[] = [];
const watchers = new Set<() => void>();
let lastId = 0;

const notify = () => watchers.forEach((w) => w());

export function showMessageBar(bar: MessageBar): void {
  queue.push({ ...bar, id: ++lastId });
  notify();
}

/** Hides the bar on screen now (its own action), letting the next one show. */
export function dismissMessageBar(): void {
  queue.shift();
  notify();
}

function dismissById(id: number): void {
  const at = queue.findIndex((b) => b.id === id);
  if (at >= 0) queue.splice(at, 1);
  notify();
}

/** Shown for tests and hosts: the bar on screen now, if any. */
export function currentMessageBar(): MessageBar | undefined {
  return queue[0];
}

/** Clears the queue (tests). */
export function clearMessageBars(): void {
  queue.length = 0;
  notify();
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
    if (bar) dismissById(bar.id);
  };
  return (
    <Snackbar
      key={bar?.id ?? 0}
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
