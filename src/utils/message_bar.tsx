import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

// How far the bar on screen reaches up from the bottom of the screen; 0 while none shows.
let room = 0;
const roomWatchers = new Set<() => void>();
function setRoom(next: number): void {
  if (next === room) return;
  room = next;
  roomWatchers.forEach((w) => w());
}

/** The height the message bar on screen takes at the bottom, so floating buttons can clear it. */
export function useMessageBarRoom(): number {
  return useSyncExternalStore(
    (w) => {
      roomWatchers.add(w);
      return () => roomWatchers.delete(w);
    },
    () => room,
  );
}

/** Clears the queue (tests). */
export function clearMessageBars(): void {
  queue.length = 0;
  setRoom(0);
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
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (bar === undefined) setRoom(0);
  }, [bar]);
  const dismiss = () => {
    if (bar) dismissById(bar.id);
  };
  return (
    <Snackbar
      key={bar?.id ?? 0}
      visible={bar !== undefined}
      onDismiss={dismiss}
      duration={bar?.durationMs ?? 4000}
      // The bar, its margin below it and the safe area under that.
      onLayout={(e) => {
        if (bar !== undefined) setRoom(e.nativeEvent.layout.height + BAR_MARGIN + insets.bottom);
      }}
      style={[
        styles.bar,
        bar?.bare ? styles.bare : { backgroundColor: bar?.backgroundColor ?? '#323232' },
      ]}
    >
      {bar?.content ?? null}
    </Snackbar>
  );
}

const BAR_MARGIN = 16;

const styles = StyleSheet.create({
  bar: { marginBottom: BAR_MARGIN },
  bare: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
});
