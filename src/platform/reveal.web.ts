import type { View } from 'react-native';

// On the web a view's ref is its DOM element.
function element(view: View | null): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

/** Brings a just-opened element into view, scrolling no more than it needs. */
export function reveal(view: View | null): void {
  element(view)?.scrollIntoView({ block: 'nearest' });
}

/** Moves the focus onto an element; the element scrolls into view as the browser does it. */
export function focusOn(view: View | null): void {
  element(view)?.focus();
}

/**
 * Brings the topmost of a form's refused fields into view after a press on its button: to the
 * middle of the window, and only when it isn't wholly in view already. The browser scrolls
 * whatever holds it, so the form's page isn't needed.
 */
export function revealFirst(views: readonly (View | null)[], _page?: unknown): void {
  const shown = views
    .map(element)
    .filter((e): e is HTMLElement => e !== null)
    .map((e) => ({ e, box: e.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 || box.height > 0);
  if (shown.length === 0) return;
  const first = shown.reduce((a, b) => (b.box.top < a.box.top ? b : a));
  if (first.box.top >= 0 && first.box.bottom <= window.innerHeight) return;
  first.e.scrollIntoView({ block: 'center' });
}
