// The browser's Escape key, where there is one: it closes what the phone's back button closes.
/** Calls `run` on each Escape press; returns the unsubscribe. A no-op off the web. */
export function onEscapeKey(run: () => void): () => void {
  const target = (globalThis as { document?: Document }).document;
  if (!target?.addEventListener) return () => {};
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') run();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
