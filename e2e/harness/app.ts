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
  counts: (): Promise<Record<string, number>> => control('counts'),
  settings: (values: Record<string, unknown>) => control('settings', values),
  state: (name: string) => control('state', { name }),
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
export async function openApp(options: { reset?: boolean } = {}): Promise<AppSession> {
  if (options.reset !== false) await dev.reset();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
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


/** Signs a seeded user in from the sign-in page and waits for the welcome splash. */
export async function signIn(app: AppSession, phone = '08030000001', password = SEED_PASSWORD) {
  const field = app.page.getByTestId('login-phone').locator('input').or(app.page.getByPlaceholder('Phone')).first();
  await field.waitFor({ timeout: 30000 });
  await field.fill(phone);
  await app.page.getByPlaceholder('Password').first().fill(password);
  await app.page.getByTestId('login-submit').click();
  await app.page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
}
