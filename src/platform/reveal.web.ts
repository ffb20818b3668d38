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
