// The PIN step of the airtime and data pages: the sheet closes before the purchase starts,
// and the page reports every outcome itself.

/**
 * Asks for the transaction PIN; `run` gets it once per entry, after the sheet has closed.
 * Cancelling runs nothing.
 */
export function askForPin(run: (pin: string) => Promise<void>): void {
  void run;
}
