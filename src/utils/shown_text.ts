// Text that other people wrote is stored exactly as typed, but drawn without the controls that
// reorder what follows them: "Pay to account \u202E0987654321" would read as "…1234567890", and
// a product "evil \u202Egnp.exe" as "evil exe.png".

/** Bidi embeddings and overrides (U+202A–202E) and isolates (U+2066–2069). */
const REORDERING_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** Someone else's text as it may be drawn: the reordering controls taken out. */
export function shownText(text: string): string {
  return text.replace(REORDERING_CONTROLS, '');
}
