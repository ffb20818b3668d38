import { showBar } from './bars';

/** The session's floating red bar, with a "Dismiss" action that hides it. */
export function showSessionError(text: string, onDismiss: () => void): void {
  showBar(text, { tone: 'error', action: { label: 'Dismiss', onPress: onDismiss } });
}

export function showSessionSuccess(text: string): void {
  showBar(text, { tone: 'success' });
}

export function showSessionFailure(text: string): void {
  showBar(text, { tone: 'error' });
}
