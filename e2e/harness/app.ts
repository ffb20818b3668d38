import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FailureRule } from '../../devserver/server';
import { SEED_PASSWORD } from '../../devserver/store';
import { e2ePorts } from './ports';
import { findSecrets, gatherPage, reportScan, SecretWatch, type Finding, type Gathered } from './secret_scan';

const { findChromium, CHROMIUM_ARGS } = require('../../scripts/chromium.cjs');

const ports = e2ePorts();
export const APP_URL = `http://127.0.0.1:${ports.app}/`;
const DEV_URL = `http://127.0.0.1:${ports.rest}/__dev/`;

async function control(name: string, body: unknown = {}) {
  const res = await fetch(DEV_URL + name, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The devserver's test controls. */
export const dev = {
  reset: () => control('reset'),
  fail: (rule: FailureRule) => control('fail', rule),
  /** Drops every failure rule still standing. */
  unfail: () => control('unfail'),
  counts: (): Promise<Record<string, number>> => control('counts'),
  settings: (values: Record<string, unknown>) => control('settings', values),
  state: (name: string) => control('state', { name }),
  /** Grows the seeded data: `products` in the catalogue, the vendor's `services` and `pendingOrders`. */
  catalogue: (counts: { products?: number; services?: number; pendingOrders?: number }) =>
    control('catalogue', counts),
  /** The user owns exactly this many listings. */
  listings: (userId: number, count: number) => control('listings', { user_id: userId, count }),
  /** The user's running subscription ends in `days` days; without days it is removed. */
  subscription: (userId: number, days?: number) => control('subscription', { user_id: userId, days }),
  /** Moves an order on: its status, tracking number or estimated delivery time. */
  order: (values: { id: number; status?: string; tracking_number?: string | null; estimated_delivery_time?: string | null }) =>
    control('order', values),
  /** Adds past rows to a user's wallet history. */
  walletHistory: (userId: number, count: number) => control('wallet-history', { user_id: userId, count }),
};

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Console lines the app logged. */
  logs: string[];
  /** What the secret scan finds now; `close` runs it and fails the journey on any finding. */
  scanForSecrets(): Promise<Finding[]>;
  close(): Promise<void>;
}

/** A fresh browser at phone size with the app opened, after a devserver reset. */
export async function openApp(
  options: {
    reset?: boolean;
    /** e.g. "Africa/Lagos" */
    timezoneId?: string;
    /** The phone's screen; 390×844 unless given. */
    viewport?: { width: number; height: number };
  } = {},
): Promise<AppSession> {
  if (options.reset !== false) await dev.reset();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId,
  });
  const watch = new SecretWatch(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    else logs.push(m.text());
  });
  await page.goto(APP_URL);

  const scanForSecrets = async () => {
    const gathered: Gathered[] = [...logs, ...errors].map((text) => ({ place: 'log', source: 'console', text }));
    if (!page.isClosed()) {
      // A navigation under way can cut the page's script short once; the next try reads it.
      gathered.push(...(await gatherPage(page).catch(() => page.waitForTimeout(500).then(() => gatherPage(page)))));
    }
    const secrets = await watch.secrets();
    const found = findSecrets(gathered, secrets);
    reportScan(gathered, secrets, found);
    return found;
  };
  return {
    browser,
    context,
    page,
    errors,
    logs,
    scanForSecrets,
    async close() {
      let found: Finding[];
      try {
        found = await scanForSecrets();
      } finally {
        await browser.close();
      }
      if (found.length > 0) {
        const lines = found.map((f) => `${f.kind} in ${f.source}: …${f.excerpt}…`);
        throw new Error(`Secrets left at the end of the journey:\n${lines.join('\n')}`);
      }
    },
  };
}

/** The seeded users' password. */
export const PASSWORD = SEED_PASSWORD;
export const SEEDED_PASSWORD = PASSWORD;

type SignInOptions = { password?: string; waitForHome?: boolean };

const pageOf = (target: Page | AppSession): Page => ('page' in target ? target.page : target);

/**
 * Fills the visible sign-in page and submits it; by default then waits for the home shell's
 * greeting. Takes the page or the whole session, and the password alone or with options.
 */
export async function signIn(
  target: Page | AppSession,
  phone = '08030000001',
  options: SignInOptions | string = {},
): Promise<void> {
  const page = pageOf(target);
  const { password = PASSWORD, waitForHome = true } =
    typeof options === 'string' ? { password: options } : options;
  const field = page.locator('[data-testid="login-phone"]:visible').first();
  await field.waitFor({ timeout: 30000 });
  await field.fill(phone);
  await page.locator('[data-testid="login-password"]:visible').first().fill(password);
  await page.getByTestId('login-submit').click();
  if (waitForHome) await page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
}

/** The third seeded user checks each new device: this browser is verified, then they sign in. */
export async function signInVerifyingDevice(target: Page | AppSession, phone = '08030000003'): Promise<void> {
  const page = pageOf(target);
  await signIn(page, phone, { waitForHome: false });
  await page.getByTestId('verify-password').fill(PASSWORD);
  await page.getByTestId('verify-pin').fill('123456');
  await page.getByTestId('verify-device').click();
  await page.getByText('Device verified successfully').waitFor();
  await signIn(page, phone);
}

/** The third seeded user, who has no wallet yet: signed in, past the home's one invitation. */
export async function signInWithoutWallet(target: Page | AppSession): Promise<void> {
  const page = pageOf(target);
  await signInVerifyingDevice(page);
  await page.getByText('Create Your Kolvana Wallet').waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Create Your Kolvana Wallet').waitFor({ state: 'hidden' });
}

/** Waits for a log line of the app's; fails with what it logged instead. */
export async function waitForLog(app: AppSession, pattern: RegExp, timeout = 20000): Promise<string> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const line = app.logs.find((l) => pattern.test(l));
    if (line) return line;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`no log line matching ${pattern}; saw:\n${app.logs.join('\n')}`);
}

/** Waits for the text; on a miss, names the lines that came and went meanwhile (bars are brief). */
export async function expectShown(page: Page, text: string | RegExp, timeout: number, label: string) {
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
