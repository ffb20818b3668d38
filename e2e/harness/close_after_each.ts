import type { AppSession } from './app';

/**
 * Closes the tests' apps after each test. A test that ended before its first assertion leaves
 * the first app's page in /tmp/<name>_fail.png.
 */
export function closeAfterEach(name: string, ...apps: (() => AppSession | undefined)[]): void {
  afterEach(async () => {
    const first = apps[0]?.();
    if (first && expect.getState().assertionCalls === 0)
      await first.page.screenshot({ path: `/tmp/${name}_fail.png` });
    for (const app of apps) await app()?.close();
  });
}
