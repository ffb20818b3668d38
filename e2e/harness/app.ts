import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FailureRule } from '../../devserver/server';
import { e2ePorts } from './ports';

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
  /** The user owns exactly this many listings. */
  listings: (userId: number, count: number) => control('listings', { user_id: userId, count }),
  /** The user's running subscription ends in `days` days; without days it is removed. */
  subscription: (userId: number, days?: number) => control('subscription', { user_id: userId, days }),
  /** Grows the seeded catalogue to this many products, and the vendor's services to this many. */
  catalogue: (sizes: { products?: number; services?: number }) => control('catalogue', sizes),
};

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Console lines the app logged. */
  logs: string[];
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
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    else logs.push(m.text());
  });
  await page.goto(APP_URL);
  return {
    browser,
    context,
    page,
    errors,
    logs,
    close: () => browser.close(),
  };
}

/** Signs in on the login page and waits for the home page. */
export async function signIn(app: AppSession, phone: string, password = 'Passw0rd!') {
  const field = app.page.getByPlaceholder('Phone').first();
  await field.waitFor({ timeout: 30000 });
  await field.fill(phone);
  await app.page.getByPlaceholder('Password').first().fill(password);
  await app.page.getByTestId('login-submit').click();
  await app.page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
}
