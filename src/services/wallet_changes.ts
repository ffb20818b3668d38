// Payments made out of the wallet, counted, so that the wallet tab, kept alive under the pages
// that pay, reloads its balance when it is shown again after one, and never otherwise.
let made = 0;

export const walletChanges = {
  /** A payment left the wallet (the back end's success, or its row found). */
  noteMade(): void {
    made++;
  },
  /** How many payments were made since start-up; compare two readings. */
  get count(): number {
    return made;
  },
};
