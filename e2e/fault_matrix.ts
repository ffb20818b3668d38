// Every money-moving or saving action under the faults a phone network brings: the back end
// failing, the answer lost after the work was done, a stall past the client's time-out (the
// work is done late), and a 200 whose body is not JSON (the work is not done). A 5xx ends in
// the action's failure text with the form as typed; a lost answer in what the back end's
// records show: the success where the work stands, "Not confirmed" where nothing proves it
// either way (the user checks again, then dismisses it knowingly), the form kept. Each run
// sends one request, the user's obvious repeat adds no effect, and after a reload the pages
// show what the back end holds.
import type { Page } from 'playwright-core';

import type { FailureRule } from '../devserver/server';
import { ACTIONS, NOT_CONFIRMED, SERVER_ERROR_BODY, VENDOR, WORK_DONE, type ActionCase, type Fault } from './fault_cases';
import { dev, expectShown, openApp, signIn, type AppSession } from './harness/app';

/** The client's budget for one request. */
const TIMEOUT_MS = 30000;

/** Past the client's 30 s budget. */
const STALL_MS = 31000;

/** Past the budget and the reads after it: the work is booked once the client has told "Not confirmed". */
const LATE_MS = 42000;

/** "Not confirmed" shows this soon after the request's failure. */
const FIND_OUT_MS = 10000;

const OFFLINE_TEXT = 'No internet connection. Please check your network settings.';

/** The REST layer's text for a request never sent. */
const OFFLINE = /No internet connection\. Please check your network settings\./;

/** The devserver's rule for a fault it plays; the browser plays a drop and being offline. */
function ruleFor(action: ActionCase, fault: Exclude<Fault, 'drop' | 'offline'>): FailureRule {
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

/** How long each fault took to be told, for the run's report. */
const report: { action: string; fault: Fault; ms: number }[] = [];
afterAll(() => {
  const lines = report.map((r) => `${r.action}\t${r.fault}\t${(r.ms / 1000).toFixed(1)} s`);
  console.log(`fault matrix, time to the outcome shown:\n${lines.join('\n')}`);
});

/** Page errors, less the browser's own lines about the requests failed on purpose. */
const pageErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('console: Failed to load resource'));

async function afterReload(page: Page) {
  await page.reload();
  await page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
}

/** Taps the first of these buttons that is shown and enabled; a dialog in front takes the tap. */
async function repeatTap(page: Page, testIds: string[]) {
  for (const id of testIds) {
    const button = page.getByTestId(id).first();
    if (!(await button.isVisible().catch(() => false)) || !(await button.isEnabled().catch(() => false))) continue;
    await button.click({ timeout: 1500 }).catch(() => {});
    return;
  }
}

/** The user settles a "Not confirmed": Check Again finds nothing, so they dismiss it knowingly. */
async function checkThenDismiss(page: Page) {
  await page.getByTestId('outcome-check').click();
  await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });
  await page.getByTestId('outcome-unknown').waitFor({ state: 'detached', timeout: 5000 });
}

/** What the page must end in after the fault. */
function shownAfter(action: ActionCase, fault: Fault): string | RegExp {
  if (fault === 'serverError') return action.failure;
  if (fault === 'offline') return action.offline ?? OFFLINE;
  return WORK_DONE.includes(fault) ? action.made : action.notDone;
}

/** Requests the faults never let reach the devserver. */
const NOT_REACHING: readonly Fault[] = ['drop', 'offline'];

/**
 * Arms the fault. A drop is cut in the browser: a connection the server drops would be sent
 * again by the browser itself. Returns how many requests the browser cut.
 */
async function arm(page: Page, action: ActionCase, fault: Fault): Promise<() => number> {
  if (fault === 'offline') {
    await page.context().setOffline(true);
    return () => 0;
  }
  if (fault === 'drop') {
    let cut = 0;
    await page.route(
      `**/api/v1/${action.path}`,
      async (route) => {
        if (route.request().method() !== action.method) return route.fallback();
        cut += 1;
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    return () => cut;
  }
  await dev.fail(ruleFor(action, fault));
  return () => 0;
}

/** One fault on one action, from the home shell back to the home shell. */
async function runFault(app: AppSession, action: ActionCase, fault: Fault, fresh: boolean) {
  const { page } = app;
  // Each run starts on the home shell.
  if (!fresh) await afterReload(page);
  await action.open(page);
  const before = await sent(action.op);
  const effectsBefore = await action.effects();
  const cut = await arm(page, action, fault);
  const started = Date.now();
  await action.submit(page);
  // A lost answer is followed by reads of the records, a few seconds at most.
  await expectShown(page, shownAfter(action, fault), fault === 'stall' ? STALL_MS + 20000 : 25000, `${action.name}, ${fault}`);
  const tookMs = Date.now() - started;
  if (fault === 'offline') {
    // Refused at once; and back online, nothing goes out by itself.
    expect({ fault, atOnce: tookMs < 3000 + (action.submitWaitsMs ?? 0) }).toEqual({ fault, atOnce: true });
    await page.context().setOffline(false);
    await page.waitForTimeout(3000);
  }
  if (WORK_DONE.includes(fault)) await repeatTap(page, action.repeat);
  else {
    if ((fault === 'notJson' || fault === 'drop') && action.unknownDialog) await checkThenDismiss(page);
    await action.kept?.(page);
  }
  report.push({ action: action.name, fault, ms: tookMs });
  if (fault === 'stall') {
    // The back end finishes the stalled work late; the check after the reload must see it.
    await page.waitForTimeout(Math.max(0, started + STALL_MS + 500 - Date.now()));
  }
  await page.waitForTimeout(1500);
  const reaching = NOT_REACHING.includes(fault) ? 0 : 1;
  expect({ fault, sent: (await sent(action.op)) - before, cut: cut() }).toEqual({ fault, sent: reaching, cut: fault === 'drop' ? 1 : 0 });
  const effects = (await action.effects()) - effectsBefore;
  expect({ fault, effects }).toEqual({ fault, effects: WORK_DONE.includes(fault) ? 1 : 0 });
  // No clearing of the rules here: the other pages of the lane may have theirs armed, and each
  // rule is used up by its one request.
  await afterReload(page);
  await action.matchesServer(page);
}

async function signedIn(action: ActionCase): Promise<AppSession> {
  const app = await openApp({ reset: false });
  await (action.signIn ? action.signIn(app) : signIn(app, action.user.phone));
  return app;
}

/**
 * Actions whose users, requests and balances don't meet run side by side, one page each; the
 * actions of one user run one after another, so each balance it checks is its own.
 */
const LANES: string[][] = [
  ['checkout order', 'stock change'],
  ['airtime purchase', 'subscription purchase'],
  ['data purchase', 'order acceptance'],
  ['gift sending', 'listing save'],
  ['gift conversion', 'listing cover picture'],
  ['bank transfer', 'product save with picture'],
  ['in-app transfer', 'service save with picture', 'wallet creation'],
  // One user's pages, none touching a balance or another's records.
  ['chat message', 'unfriend', 'friend request answer', 'friend request'],
  // The vendor without a listing, and a deletion: each on its own.
  ['first listing'],
  ['product delete'],
];

const byName = (name: string) => {
  const found = ACTIONS.find((a) => a.name === name);
  if (!found) throw new Error(`no action "${name}"`);
  return found;
};

/** The matrix's parts: each journey file runs one, so the journey lanes share them out. */
export type MatrixPart = 'first lanes' | 'other lanes' | 'stalls and double taps' | 'outcomes nothing proves yet';

const HALF = Math.ceil(LANES.length / 2);

export function faultMatrix(part: MatrixPart) {
  describe('fault matrix', () => {
    const sessions: AppSession[] = [];
    afterEach(async () => {
      const name = expect.getState().currentTestName?.replace(/\W+/g, '_');
      await Promise.all(sessions.map((s, i) => s.page.screenshot({ path: `/tmp/fault_matrix_${name}_${i}.png` })));
      await Promise.all(sessions.splice(0).map((s) => s.close()));
    });

    /** Resets the devserver, seeds every action of the lane, and signs each into its own page. */
    async function lane(actions: ActionCase[]): Promise<AppSession[]> {
      await dev.reset();
      for (const a of actions) await a.prepare?.();
      const apps = await Promise.all(actions.map((a) => signedIn(a)));
      sessions.push(...apps);
      return apps;
    }

    /** Each lane's actions side by side, each under every fault in turn. */
    const runLanes = (lanes: string[][]) =>
      it.each(lanes.map((names) => [names.join(' + ')]))('%s: a 5xx, a non-JSON 200, a drop, offline and a lost answer', async (title) => {
        const actions = title.split(' + ').map(byName);
        const apps = await lane(actions);
        await Promise.all(
          actions.map(async (action, n) => {
            // The lost answer last: its work stands, and may take away what the others need.
            const faults = (['serverError', 'notJson', 'drop', 'offline', 'answerLost'] as const).filter(
              (f) => f !== 'offline' || action.offlineOutOfReach === undefined,
            );
            for (const [i, fault] of faults.entries()) {
              await runFault(apps[n], action, fault, i === 0);
            }
            expect({ action: action.name, errors: pageErrors(apps[n]) }).toEqual({ action: action.name, errors: [] });
          }),
        );
      });

    if (part === 'first lanes') {
      it('covers every action in a lane', () => {
        expect(ACTIONS.map((a) => a.name).sort()).toEqual(LANES.flat().sort());
      });
      runLanes(LANES.slice(0, HALF));
    }
    if (part === 'other lanes') {
      runLanes(LANES.slice(HALF));
    }
    if (part === 'stalls and double taps') {
      it('stalls past the time-out, in parallel pages', async () => {
        const stalled = ACTIONS.filter((a) => a.stall);
        const apps = await lane(stalled);
        await Promise.all(stalled.map((a, i) => runFault(apps[i], a, 'stall', true)));
        for (const app of apps) expect(pageErrors(app)).toEqual([]);
      }, 180000);

      // A double tap only counts its own request, so several actions share a run.
      const TAPPED = ACTIONS.filter((a) => a.doubleTap);
      const TAP_GROUPS = [0, 1, 2].map((g) => TAPPED.filter((_, i) => i % 3 === g));

      it.each(TAP_GROUPS.map((group) => [group.map((a) => a.name).join(', '), group] as const))(
        'a double tap sends once: %s',
        async (_names, actions) => {
          const apps = await lane(actions);
          await Promise.all(
            actions.map(async (action, n) => {
              const { page } = apps[n];
              await action.open(page);
              // A slow answer keeps the first request running while the second tap lands.
              await dev.fail({ method: action.method, path: action.path, delayMs: 1200, times: 1 });
              await action.doubleTap!(page);
              await page.waitForTimeout(2500);
              expect({ action: action.name, sent: await sent(action.op) }).toEqual({ action: action.name, sent: 1 });
              expect({ action: action.name, errors: pageErrors(apps[n]) }).toEqual({ action: action.name, errors: [] });
            }),
          );
        },
      );
    }
    if (part === 'outcomes nothing proves yet') {
      describe('outcomes nothing proves yet', () => {
        /** Closes the dialog as a keyboard user does; the page behind stays usable. */
        async function escape(page: Page) {
          await page.keyboard.press('Escape');
          await page.getByTestId('outcome-unknown').waitFor({ state: 'detached', timeout: 5000 });
        }

        it('a late booking: "Not confirmed" with nothing enabled, then Check Again shows the one success', async () => {
          const late = ['bank transfer', 'gift sending', 'stock change', 'checkout order'].map(byName);
          const apps = await lane(late);
          await Promise.all(
            late.map(async (action, n) => {
              const { page } = apps[n];
              await action.open(page);
              const before = await sent(action.op);
              const effectsBefore = await action.effects();
              await dev.fail({ method: action.method, path: action.path, times: 1, delayMs: LATE_MS });
              const started = Date.now();
              await action.submit(page);
              await expectShown(page, NOT_CONFIRMED, TIMEOUT_MS + FIND_OUT_MS + 2000, `${action.name}, late booking`);
              expect({ action: action.name, quick: Date.now() - started < TIMEOUT_MS + FIND_OUT_MS }).toEqual({ action: action.name, quick: true });
              // Past the dialog, the action's button only shows it again.
              await escape(page);
              await repeatTap(page, action.repeat);
              await page.getByTestId('outcome-unknown').waitFor({ timeout: 5000 });
              await page.waitForTimeout(Math.max(0, started + LATE_MS + 1000 - Date.now()));
              const checked = Date.now();
              await page.getByTestId('outcome-check').click();
              await expectShown(page, action.made, FIND_OUT_MS, `${action.name}, Check Again after the late booking`);
              expect({ action: action.name, quick: Date.now() - checked < FIND_OUT_MS }).toEqual({ action: action.name, quick: true });
              await repeatTap(page, action.repeat);
              await page.waitForTimeout(1500);
              expect({ action: action.name, sent: (await sent(action.op)) - before }).toEqual({ action: action.name, sent: 1 });
              expect({ action: action.name, effects: (await action.effects()) - effectsBefore }).toEqual({ action: action.name, effects: 1 });
            }),
          );
          // One page after another: each checks balances the others move.
          for (const [n, action] of late.entries()) {
            await afterReload(apps[n].page);
            await action.matchesServer(apps[n].page);
            expect({ action: action.name, errors: pageErrors(apps[n]) }).toEqual({ action: action.name, errors: [] });
          }
        }, 180000);

        it('a first subscription goes out though the running plan cannot be read', async () => {
          const action = byName('subscription purchase');
          // No running plan: the read of it fails, as the back end may answer where there is none.
          await dev.reset();
          await dev.subscription(VENDOR.id);
          const app = await signedIn(action);
          sessions.push(app);
          await dev.fail({ method: 'GET', path: 'services/subscriptions/active', status: 500, body: SERVER_ERROR_BODY, times: 20 });
          await action.open(app.page);
          const before = await sent(action.op);
          const effectsBefore = await action.effects();
          await action.submit(app.page);
          await expectShown(app.page, action.made, 15000, 'first subscription');
          expect((await sent(action.op)) - before).toBe(1);
          expect((await action.effects()) - effectsBefore).toBe(1);
        });

        it('a payment confirmed offline is refused at once and never sent later', async () => {
          const action = byName('bank transfer');
          const [app] = await lane([action]);
          await action.open(app.page);
          const before = await sent(action.op);
          await app.page.context().setOffline(true);
          const started = Date.now();
          await action.submit(app.page);
          await expectShown(app.page, OFFLINE_TEXT, 3000, 'a transfer confirmed offline');
          expect(Date.now() - started).toBeLessThan(3000);
          await app.page.context().setOffline(false);
          await app.page.waitForTimeout(4000);
          expect((await sent(action.op)) - before).toBe(0);
        });

        it('leaving and reloading while the outcome is unknown: a second checkout or transfer is held', async () => {
          const actions = [byName('checkout order'), byName('bank transfer')];
          const apps = await lane(actions);
          // Each page's way back to the action after a reload, and its sending button.
          const back = [
            async (page: Page) => {
              // The cart lives in the page: after the reload the buyer fills it again.
              await page.getByTestId('tab-Shop').click();
              await page.getByTestId('item-grid').first().waitFor({ timeout: 30000 });
              await page.getByTestId('cart-toggle-1').first().click();
              await page.getByTestId('open-cart').click();
              await page.getByTestId('cart-checkout').click();
              return 'shipping-create-order';
            },
            async (page: Page) => {
              await page.getByTestId('tab-Wallet').click();
              await page.getByTestId('quick-send').click({ timeout: 30000 });
              await page.getByTestId('transfer-option-BankTransferPage').click();
              return 'send-money';
            },
          ];
          await Promise.all(
            actions.map(async (action, n) => {
              const { page } = apps[n];
              await action.open(page);
              const before = await sent(action.op);
              await dev.fail({ method: action.method, path: action.path, times: 1, notJson: true });
              await action.submit(page);
              await expectShown(page, NOT_CONFIRMED, 25000, `${action.name}, unknown`);
              await escape(page);
              await afterReload(page);
              const button = await back[n](page);
              // The page opens on the outcome still unknown, and its button only shows it again.
              await expectShown(page, NOT_CONFIRMED, 15000, `${action.name}, reopened after the reload`);
              await escape(page);
              await page.getByTestId(button).click();
              await page.getByTestId('outcome-unknown').waitFor({ timeout: 5000 });
              await page.waitForTimeout(1500);
              expect({ action: action.name, sent: (await sent(action.op)) - before }).toEqual({ action: action.name, sent: 1 });
            }),
          );
        }, 120000);
      });
    }
  });
}
