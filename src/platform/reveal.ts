import type { View } from 'react-native';

/**
 * Brings a just-opened element into view. On Android an opened list sits under the box the
 * finger just touched, so there is nothing to do.
 */
export function reveal(_view: View | null): void {}

/** Moves the focus onto an element; only the browser's keyboard users need it. */
export function focusOn(_view: View | null): void {}
