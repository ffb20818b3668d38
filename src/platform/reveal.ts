import type { View } from 'react-native';

/**
 * Brings a just-opened element into view. On Android an opened list sits under the box the
 * finger just touched, so there is nothing to do.
 */
export function reveal(_view: View | null): void {}

/** Moves the focus onto an element; only the browser's keyboard users need it. */
export function focusOn(_view: View | null): void {}

/**
 * Brings the topmost of a form's refused fields into view after a press on its button. Not
 * done on Android yet: a view can't scroll its page there without the page's scroll view.
 */
export function revealFirst(_views: readonly (View | null)[]): void {}
