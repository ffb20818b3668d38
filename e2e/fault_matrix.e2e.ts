// Every money-moving or saving action under the faults a phone network brings: the back end
// failing, the answer lost after the work was done, a stall past the client's time-out, and a
// 200 whose body is not JSON. Each run must end in the action's failure text with the form as
// typed, one request at the back end, and, after a reload, pages that show what it holds.
import type { Page } from 'playwright-core';

import type { FailureRule } from '../devserver/server';
import { ACTIONS, SERVER_ERROR_BODY, type ActionCase, type Fault } from './fault_cases';
import { dev, openApp, signIn, type AppSession } from './harness/app';

/** Past the client's 30 s budget. */
const STALL_MS = 31000;

function ruleFor(action: ActionCase, fault: Fault): FailureRule {
  const base = { method: action.method, path: action.path, times: 1 };
  switch (fault) {
    case 'serverError':
      return { ...base, status: 500, body: SERVER_ERROR_BODY };
    case 'answerLost':
      return { ...base, dropAfterHandler: true };
    case 'stall':
      return { ...base, delayMs: STALL_MS };
    case 'notJson':
      return { ...base, notJson: true };
  }
}

const sent = async (op: string) => (await dev.counts())[op] ?? 0;

/** Page errors, less the browser's own lines about the requests failed on purpose. */
const pageErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('console: Failed to load resource'));

async function afterReload(page: Page) {
  await page.reload();
  await page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
}

/**
 * Waits for the text; on a miss, names the lines that came and went meanwhile (bars are brief).
 */
async function expectShown(page: Page, text: string | RegExp, timeout: number, label: string) {
  const target = page.getByText(text, { exact: typeof text === 'string' }).first();
  const seen = new Set<string>();
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await target.isVisible().catch(() => false)) return;
    const lines = await page.evaluate(() => document.body.innerText).catch(() => '');
    for (const line of lines.split('\n')) if (line.trim()) seen.add(line.trim());
    await page.waitForTimeout(150);
  }
  throw new Error(`${label}: no "${text}"; the page showed:\n${[...seen].join('\n')}`);
}

/** One fault on one action, from the home shell back to the home shell. */
async function runFault(app: AppSession, action: ActionCase, fault: Fault, fresh: boolean) {
  const { page } = app;
  // Each run starts on the home shell.
  if (!fresh) await afterReload(page);
  await action.open(page);
  const before = await sent(action.op);
  await dev.fail(ruleFor(action, fault));
  const started = Date.now();
  await action.submit(page);
  await expectShown(page, action.failure[fault], fault === 'stall' ? STALL_MS + 15000 : 20000, `${action.name}, ${fault}`);
  await action.kept?.(page);
  if (fault === 'stall') {
    // The back end finishes the stalled work late; the check after the reload must see it.
    await page.waitForTimeout(Math.max(0, started + STALL_MS + 500 - Date.now()));
  } else {
    await page.waitForTimeout(300);
  }
  expect({ fault, sent: (await sent(action.op)) - before }).toEqual({ fault, sent: 1 });
  await dev.unfail();
  await afterReload(page);
  await action.matchesServer(page);
}

async function signedIn(action: ActionCase, reset = true): Promise<AppSession> {
  if (reset) {
    await dev.reset();
    await action.prepare?.();
  }
  const app = await openApp({ reset: false });
  await signIn(app, action.user.phone);
  return app;
}

describe('fault matrix', () => {
  const sessions: AppSession[] = [];
  afterEach(async () => {
    const name = expect.getState().currentTestName?.replace(/\W+/g, '_');
    await Promise.all(sessions.map((s, i) => s.page.screenshot({ path: `/tmp/fault_matrix_${name}_${i}.png` })));
    await Promise.all(sessions.splice(0).map((s) => s.close()));
  });

  it.each(ACTIONS.map((a) => [a.name, a] as const))('%s: a 5xx, a non-JSON 200 and a lost answer', async (_name, action) => {
    const app = await signedIn(action);
    sessions.push(app);
    // The lost answer last: its work stands, and may take away what the others need.
    for (const [i, fault] of (['serverError', 'notJson', 'answerLost'] as const).entries()) {
      await runFault(app, action, fault, i === 0);
    }
    expect(pageErrors(app)).toEqual([]);
  });

  it('stalls past the time-out, in parallel pages', async () => {
    const stalled = ACTIONS.filter((a) => a.stall);
    await dev.reset();
    for (const a of stalled) await a.prepare?.();
    const apps = await Promise.all(stalled.map((a) => signedIn(a, false)));
    sessions.push(...apps);
    await Promise.all(stalled.map((a, i) => runFault(apps[i], a, 'stall', true)));
    for (const app of apps) expect(pageErrors(app)).toEqual([]);
  }, 180000);

  it.each(ACTIONS.filter((a) => a.doubleTap).map((a) => [a.name, a] as const))(
    '%s: a double tap sends once',
    async (_name, action) => {
      const app = await signedIn(action);
      sessions.push(app);
      const { page } = app;
      await action.open(page);
      // A slow answer keeps the first request running while the second tap lands.
      await dev.fail({ method: action.method, path: action.path, delayMs: 1200, times: 1 });
      await action.doubleTap!(page);
      await page.waitForTimeout(2500);
      expect(await sent(action.op)).toBe(1);
      expect(pageErrors(app)).toEqual([]);
    },
  );
});
