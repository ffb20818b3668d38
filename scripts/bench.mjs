// Start-up benchmark: the app against two references built from the same installed modules
// (the framework floor and the whole stack loaded eagerly). Prints bundle sizes and the time
// from navigation to the first screen at 4× CPU throttle with the start-up steps, then the
// shopping and picture figures. A benchmark, not a test.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium, CHROMIUM_ARGS } = require('./chromium.cjs');
const { exportWeb } = require('./export_web.cjs');
require('tsx/cjs');
const { serveStatic } = require('../e2e/harness/static_server.ts');
const { startDevServer } = require('../devserver/server.ts');

const ROOT = process.cwd();
const OUT = join(ROOT, '.bench');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 28000);

function exportAt(dir, platform) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(dir, `out-${platform}`)],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
}

/** A throwaway project whose entry is one reference screen, resolving the root's modules. */
function makeReference(name) {
  const dir = join(OUT, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(ROOT, 'scripts', 'bench', `${name}.js`), join(dir, 'index.js'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: name, slug: name, web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst c = getDefaultConfig(__dirname);\nc.watchFolders = [${JSON.stringify(ROOT)}];\nc.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];\nmodule.exports = c;\n`,
  );
  return dir;
}

function jsFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir)) {
    const p = join(dir, e);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (p.endsWith('.js') || p.endsWith('.hbc') || p.endsWith('.bundle')) out.push(p);
  }
  return out;
}

function webSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initialNames = [...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const files = jsFiles(join(dist, '_expo'));
  const gz = (f) => gzipSync(readFileSync(f)).length;
  const total = files.reduce((s, f) => s + gz(f), 0);
  const initial = initialNames.reduce((s, n) => s + gz(join(dist, n)), 0);
  return { initial, total };
}

function androidSize(dist) {
  return jsFiles(join(dist, '_expo')).reduce((s, f) => s + statSync(f).size, 0);
}

// The app's start-up steps as the page shows them, in ms from navigation: the bundle has run
// (the root's first child), the gate's spinner, its end (the session check answered) and the
// sign-in page drawn. Read from the DOM, so the app carries nothing for the bench.
const STEPS = [
  ['code evaluated', () => document.getElementById('root')?.firstElementChild != null],
  ['gate spinner', () => document.querySelector('[data-testid="gate-spinner"]') != null],
  [
    'session check answered',
    () =>
      window.__steps['gate spinner'] !== undefined &&
      document.querySelector('[data-testid="gate-spinner"]') == null,
  ],
  ['sign-in page drawn', () => document.querySelector('[data-testid="login-submit"]') != null],
];

function watchSteps(steps) {
  window.__steps = {};
  const tests = steps.map(([name, test]) => [name, new Function(`return (${test})()`)]);
  const look = () => {
    for (const [name, test] of tests) {
      if (window.__steps[name] === undefined && test()) window.__steps[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

// The first screen's time is taken in the page, when its element first appears, so that the
// figure carries no polling or round trip of the driver.
async function firstScreenMs(browser, url, selector, withSteps = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const steps = [
    ...(withSteps ? STEPS : []),
    [
      'first screen',
      new Function(`return document.querySelector(${JSON.stringify(selector)}) != null`),
    ],
  ];
  await page.addInitScript(
    watchSteps,
    steps.map(([n, f]) => [n, f.toString()]),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { timeout: 60000 });
  const seen = await page.evaluate(() => window.__steps);
  await context.close();
  return { ms: seen['first screen'], steps: withSteps ? seen : null };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  mkdirSync(OUT, { recursive: true });
  const targets = [
    { name: 'floor', dir: makeReference('floor'), selector: '[data-testid="first-screen"]' },
    { name: 'stack', dir: makeReference('stack'), selector: '[data-testid="first-screen"]' },
    { name: 'app', dir: ROOT, selector: '[data-testid="login-submit"]' },
  ];
  const origin = `http://127.0.0.1:${PORT_BASE}`;
  for (const t of targets) {
    console.log(`building ${t.name}…`);
    if (t.name === 'app') {
      t.web = join(OUT, 'app', 'out-web');
      exportWeb(t.web, origin, PORT_BASE + 80);
      execFileSync(
        'npx',
        [
          'expo',
          'export',
          '--platform',
          'android',
          '--output-dir',
          join(OUT, 'app', 'out-android'),
        ],
        {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            CI: '1',
            NODE_ENV: 'production',
            EXPO_PUBLIC_API_ORIGIN: origin,
          },
        },
      );
      t.android = join(OUT, 'app', 'out-android');
    } else {
      exportAt(t.dir, 'web');
      exportAt(t.dir, 'android');
      t.web = join(t.dir, 'out-web');
      t.android = join(t.dir, 'out-android');
    }
    t.sizes = webSizes(t.web);
    t.androidBytes = androidSize(t.android);
  }

  const dev = await startDevServer({ port: PORT_BASE, socketPort: PORT_BASE + 80, quiet: true });
  const servers = [];
  for (const [i, t] of targets.entries()) {
    t.port = PORT_BASE + 81 + i;
    servers.push(await serveStatic(t.web, t.port));
    t.times = [];
    t.steps = [];
  }
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  for (let run = 0; run < LOADS; run++) {
    for (const t of targets) {
      const { ms, steps } = await firstScreenMs(
        browser,
        `http://127.0.0.1:${t.port}/`,
        t.selector,
        t.name === 'app',
      );
      t.times.push(ms);
      if (steps) t.steps.push(steps);
    }
  }
  await browser.close();
  servers.forEach((s) => s.close());
  await dev.close();

  const [floor, stack] = targets;
  const ratio = (v, ref) => (v / ref).toFixed(2);
  console.log(
    '\n| build | web initial (gz) | web total (gz) | android bundle | first screen (median) | vs floor | vs stack |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const t of targets) t.median = median(t.times);
  for (const t of targets) {
    console.log(
      `| ${t.name} | ${kb(t.sizes.initial)} | ${kb(t.sizes.total)} | ${kb(t.androidBytes)} | ${(t.median / 1000).toFixed(2)} s | ` +
        `size ${ratio(t.sizes.initial, floor.sizes.initial)}×, time ${ratio(t.median, floor.median)}× | ` +
        `size ${ratio(t.sizes.initial, stack.sizes.initial)}×, time ${ratio(t.median, stack.median)}× |`,
    );
  }
  console.log(`\n(${LOADS} loads each, alternated, 4× CPU throttle, cache disabled)`);
  const app = targets[2];
  console.log('\n| start-up step (app) | median from navigation |');
  console.log('|---|---|');
  for (const [name] of STEPS) {
    const at = app.steps.map((s) => s[name]).filter((v) => v !== undefined);
    console.log(`| ${name} | ${at.length ? `${(median(at) / 1000).toFixed(2)} s` : 'not seen'} |`);
  }
}

// Shopping figure: the products page over a catalogue of 1,000, scrolled from top to bottom
// (paging on as it goes) at 4× CPU throttle. Reports the most product cards mounted at once
// and the frame times. BENCH_SHOPPING=0 skips it; "only" skips the start-up figures.
const SHOP_PRODUCTS = 1000;
const SHOP_STEP_PX = 40;
const SHOP_CPU = Number(process.env.BENCH_SHOPPING_CPU ?? 4);

/**
 * One figure's stage: its own web export and devserver (`seed` prepares the data through the
 * devserver's controls), then a phone-sized page signed in as the buyer, handed to `measure`.
 * `beforeOpen` runs on the page before it loads. Torn down whatever `measure` throws.
 */
async function onSignedInPage(name, { seed, beforeOpen, appPort = PORT_BASE + 90 }, measure) {
  const web = join(OUT, name, 'out-web');
  const origin = `http://127.0.0.1:${PORT_BASE}`;
  mkdirSync(join(OUT, name), { recursive: true });
  console.log(`building app for the ${name} figure…`);
  exportWeb(web, origin, PORT_BASE + 80);
  const dev = await startDevServer({ port: PORT_BASE, socketPort: PORT_BASE + 80, quiet: true });
  const control = (path, body = {}) =>
    fetch(`${origin}/__dev/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  if (seed) await seed(control);
  const server = await serveStatic(web, appPort);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const before = beforeOpen ? await beforeOpen(page, context) : undefined;
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByPlaceholder('Phone').first().fill('08030000001', { timeout: 60000 });
    await page.getByPlaceholder('Password').first().fill('Passw0rd!');
    await page.getByTestId('login-submit').click();
    await measure({ page, context, dev, control, before });
    await context.close();
  } finally {
    await browser.close();
    server.close();
    await dev.close();
  }
}

async function shoppingFigure() {
  const seed = (control) => control('catalogue', { products: SHOP_PRODUCTS });
  await onSignedInPage('shopping', { seed }, async ({ page, context }) => {
    await page.getByTestId('tab-Shop').click({ timeout: 60000 });
    await page.getByTestId('product-card-1').waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SHOP_CPU });
    const run = await page.evaluate(
      (step) =>
        new Promise((resolve) => {
          const grid = document.querySelector('[data-testid="item-grid"]');
          const cards = () =>
            document.querySelectorAll(
              '[data-testid="products-page"] [data-testid^="product-card-"]',
            ).length;
          const frames = [];
          let maxCards = cards();
          let last = performance.now();
          let still = 0;
          let n = 0;
          function tick(now) {
            frames.push(now - last);
            last = now;
            if (++n % 5 === 0) maxCards = Math.max(maxCards, cards());
            const before = grid.scrollTop;
            grid.scrollTop = before + step;
            // At the end the list stops growing: 3 s without movement ends the run.
            still = grid.scrollTop === before ? still + 1 : 0;
            if (still > 180)
              resolve({ frames: frames.slice(1), maxCards, screen: grid.clientHeight });
            else requestAnimationFrame(tick);
          }
          requestAnimationFrame(tick);
        }),
      SHOP_STEP_PX,
    );
    const shown = await page.evaluate(
      () =>
        document.querySelectorAll('[data-testid="products-page"] [data-testid^="product-card-"]')
          .length,
    );
    const lastId = await page.evaluate(() =>
      Math.max(
        ...[
          ...document.querySelectorAll(
            '[data-testid="products-page"] [data-testid^="product-card-"]',
          ),
        ].map((el) => Number(el.getAttribute('data-testid').slice('product-card-'.length))),
      ),
    );
    // The idle tail at the end is not scrolling: leave it out of the frame times.
    const frames = run.frames.slice(0, -180);
    const sorted = [...frames].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    const cardsPerScreen = Math.round((run.screen / ((390 - 32) / 3 / 0.68 + 8)) * 3);
    console.log(
      `\n| shopping (${SHOP_PRODUCTS} products, ${SHOP_CPU}× CPU, ${SHOP_STEP_PX} px a frame) | value |`,
    );
    console.log('|---|---|');
    console.log(
      `| product cards mounted at most | ${run.maxCards} (a screen holds about ${cardsPerScreen}) |`,
    );
    console.log(`| frame time median | ${at(0.5).toFixed(1)} ms |`);
    console.log(`| frame time 95th percentile | ${at(0.95).toFixed(1)} ms |`);
    console.log(`| frames measured | ${frames.length} |`);
    console.log(
      `| last product reached | ${lastId >= SHOP_PRODUCTS ? 'yes' : `no (id ${lastId})`}, ${shown} cards mounted at the end |`,
    );
  });
}

// Chat figure: a conversation of 2,000 messages opened at 4× CPU throttle: the time from the
// tap to the newest message shown, the most bubbles mounted at once, and the frame times while
// scrolling up and while 100 live messages arrive at 10 a second. BENCH_CHAT=0 skips it;
// "only" runs it alone.
const CHAT_MESSAGES = 2000;
const CHAT_LIVE = 100;
const CHAT_STEP_PX = 40;
const CHAT_CPU = Number(process.env.BENCH_CHAT_CPU ?? 4);

function frameStats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms (${frames.length} frames)`;
}

async function chatFigure() {
  const seed = (control) =>
    control('conversation', { conversation_id: 1, messages: CHAT_MESSAGES - 3 });
  await onSignedInPage('chat', { seed }, async ({ page, context, dev }) => {
    await page.getByTestId('tab-Chat').click({ timeout: 60000 });
    await page.getByTestId('chat-row-1').waitFor({ timeout: 60000 });
    // The conversation's channel is subscribed on opening, so the socket must stand first.
    for (
      let i = 0;
      i < 100 && !dev.ctx.socket.connections().some((c) => c.channels.includes('private-user.1'));
      i++
    ) {
      await page.waitForTimeout(100);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHAT_CPU });
    const newest = `Message ${CHAT_MESSAGES - 3} of ${CHAT_MESSAGES - 3}`;
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('chat-row-1').click();
    await page
      .getByTestId('message-list')
      .getByText(newest, { exact: true })
      .waitFor({ timeout: 120000 });
    const openMs = (await page.evaluate(() => performance.now())) - tapped;
    await page.waitForTimeout(1000);
    const bubblesPerScreen = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="message-list"]').getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid^="bubble-"]')].filter((b) => {
        const r = b.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      }).length;
    });

    const bubbles = () =>
      page.evaluate(() => document.querySelectorAll('[data-testid^="bubble-"]').length);
    const up = await page.evaluate(
      ({ step, frames: wanted }) =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="message-list"]');
          const count = () => document.querySelectorAll('[data-testid^="bubble-"]').length;
          const frames = [];
          let most = count();
          let last = performance.now();
          let n = 0;
          function tick(now) {
            frames.push(now - last);
            last = now;
            if (++n % 5 === 0) most = Math.max(most, count());
            // Inverted: older messages lie at larger offsets.
            list.scrollTop += step;
            if (n >= wanted)
              resolve({
                frames: frames.slice(1),
                most,
                screen: list.clientHeight,
                top: list.scrollTop,
              });
            else requestAnimationFrame(tick);
          }
          requestAnimationFrame(tick);
        }),
      { step: CHAT_STEP_PX, frames: 600 },
    );
    let mostBubbles = Math.max(up.most, await bubbles());

    // Back to the newest, then 100 live messages from the other member at 10 a second.
    await page.evaluate(() => {
      document.querySelector('[data-testid="message-list"]').scrollTop = 0;
    });
    await page.waitForTimeout(1500);
    const sampling = page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const frames = [];
          let most = 0;
          const start = performance.now();
          let last = start;
          let n = 0;
          function tick(now) {
            frames.push(now - last);
            last = now;
            if (++n % 5 === 0)
              most = Math.max(most, document.querySelectorAll('[data-testid^="bubble-"]').length);
            if (now - start >= ms) resolve({ frames: frames.slice(1), most });
            else requestAnimationFrame(tick);
          }
          requestAnimationFrame(tick);
        }),
      CHAT_LIVE * 100 + 1000,
    );
    for (let i = 1; i <= CHAT_LIVE; i++) {
      dev.ctx.socket.broadcast('private-conversation.1', 'chat.message', {
        id: 900000 + i,
        conversation_id: 1,
        sender_id: 2,
        message: `Live ${i}`,
        type: 'text',
        created_at: new Date().toISOString(),
        sender: { id: 2, first_name: 'Bola', last_name: 'Adeyemi' },
      });
      await new Promise((r) => setTimeout(r, 100));
    }
    const liveRun = await sampling;
    mostBubbles = Math.max(mostBubbles, liveRun.most);
    const lastShown = await page
      .getByTestId('message-list')
      .getByText(`Live ${CHAT_LIVE}`, { exact: true })
      .count();

    console.log(`\n| chat (${CHAT_MESSAGES} messages, ${CHAT_CPU}× CPU) | value |`);
    console.log('|---|---|');
    console.log(`| tap to newest message shown | ${(openMs / 1000).toFixed(2)} s |`);
    console.log(
      `| bubbles mounted at most | ${mostBubbles} (${bubblesPerScreen} on one screen at the newest) |`,
    );
    console.log(
      `| frames scrolling up (${CHAT_STEP_PX} px a frame, ${Math.round(up.top)} px) | ${frameStats(up.frames)} |`,
    );
    console.log(
      `| frames during ${CHAT_LIVE} live messages at 10 a second | ${frameStats(liveRun.frames)} |`,
    );
    console.log(`| last live message shown | ${lastShown === 1 ? 'yes' : 'no'} |`);
  });
}

// Picture figure: picture bodies the browser downloaded per picture shown, over a shop visit,
// a revisit (Explore and back) and a reload, with the browser's HTTP cache on. 1.0 means no
// picture came twice. BENCH_PICTURES=0 skips it; "only" runs it alone.
async function pictureFigure() {
  const watch = async (page, context) => {
    const cdp = await context.newCDPSession(page);
    const urls = new Map();
    const status = new Map();
    const pending = new Set();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!new URL(e.request.url).pathname.startsWith('/storage/')) return;
      urls.set(e.requestId, e.request.url);
      pending.add(e.requestId);
    });
    // The raw answer (200 with the bytes, or 304), which may come before the request's other
    // events; the parsed answer of a revalidated picture can show the kept 200.
    cdp.on('Network.responseReceivedExtraInfo', (e) => status.set(e.requestId, e.statusCode));
    cdp.on('Network.loadingFinished', (e) => pending.delete(e.requestId));
    cdp.on('Network.loadingFailed', (e) => pending.delete(e.requestId));
    await cdp.send('Network.enable');
    const settled = async () => {
      await page.getByTestId('product-card-1').waitFor({ timeout: 60000 });
      for (let quiet = 0; quiet < 20;) {
        await page.waitForTimeout(100);
        quiet = pending.size === 0 ? quiet + 1 : 0;
      }
    };
    return { status, urls, settled };
  };
  await onSignedInPage(
    'pictures',
    { beforeOpen: watch, appPort: PORT_BASE + 91 },
    async ({ page, before }) => {
      const { status, urls, settled } = before;
      await page.getByTestId('tab-Shop').click({ timeout: 60000 });
      await settled();
      await page.getByTestId('tab-Explore').click();
      await page.waitForTimeout(500);
      await page.getByTestId('tab-Shop').click();
      await settled();
      await page.reload();
      await page.getByTestId('tab-Shop').click({ timeout: 60000 });
      await settled();
      const bodies = new Map();
      let revalidations = 0;
      for (const [id, url] of urls) {
        if (status.get(id) === 304) revalidations += 1;
        else if (status.get(id) === 200) bodies.set(url, (bodies.get(url) ?? 0) + 1);
      }
      const total = [...bodies.values()].reduce((a, b) => a + b, 0);
      console.log('\n| pictures (shop visit, revisit, reload) | value |');
      console.log('|---|---|');
      console.log(`| pictures shown | ${bodies.size} |`);
      console.log(`| bodies downloaded | ${total} (${revalidations} revalidations answered 304) |`);
      console.log(`| bodies per picture | ${(total / Math.max(1, bodies.size)).toFixed(2)} |`);
    },
  );
}

// History figure: the wallet history over 505 rows (500 added to the seeded user's 5),
// scrolled to the end at 4× CPU throttle while it pages on by 20. Reports the most rows
// mounted at once, the pages asked and the frame times. BENCH_HISTORY=0 skips it; "only"
// runs it alone.
const HISTORY_ROWS = 500;
const HISTORY_STEP_PX = 40;
const HISTORY_CPU = Number(process.env.BENCH_HISTORY_CPU ?? 4);

async function historyFigure() {
  const seed = (control) => control('wallet-history', { user_id: 1, count: HISTORY_ROWS });
  await onSignedInPage(
    'history',
    { seed, appPort: PORT_BASE + 91 },
    async ({ page, context, control }) => {
      await page.getByTestId('tab-Wallet').click({ timeout: 60000 });
      await page.getByTestId('wallet-view-all').click({ timeout: 60000 });
      await page.getByTestId('transactions-list').waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: HISTORY_CPU });
      const run = await page.evaluate(
        (step) =>
          new Promise((resolve) => {
            const list = document.querySelector('[data-testid="transactions-list"]');
            const scroller =
              list.scrollHeight > list.clientHeight ? list : list.querySelector('div');
            const rows = () => list.querySelectorAll('[data-testid^="transaction-TXN"]').length;
            const frames = [];
            let maxRows = rows();
            let last = performance.now();
            let still = 0;
            let n = 0;
            function tick(now) {
              frames.push(now - last);
              last = now;
              if (++n % 5 === 0) maxRows = Math.max(maxRows, rows());
              const before = scroller.scrollTop;
              scroller.scrollTop = before + step;
              // At the end the list stops growing: 3 s without movement ends the run.
              still = scroller.scrollTop === before ? still + 1 : 0;
              if (still > 180)
                resolve({ frames: frames.slice(1), maxRows, screen: scroller.clientHeight });
              else requestAnimationFrame(tick);
            }
            requestAnimationFrame(tick);
          }),
        HISTORY_STEP_PX,
      );
      const ended = (await page.getByTestId('transactions-more').count()) === 0;
      const pages = (await control('counts')).getWalletTransactions;
      const frames = run.frames.slice(0, -180);
      const sorted = [...frames].sort((a, b) => a - b);
      const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
      console.log(
        `\n| history (${HISTORY_ROWS + 5} rows, ${HISTORY_CPU}× CPU, ${HISTORY_STEP_PX} px a frame) | value |`,
      );
      console.log('|---|---|');
      console.log(
        `| rows mounted at most | ${run.maxRows} (a screen holds about ${Math.round(run.screen / 68)}) |`,
      );
      console.log(
        `| pages asked | ${pages} (${Math.ceil((HISTORY_ROWS + 5) / 20)} expected), end reached: ${ended ? 'yes' : 'no'} |`,
      );
      console.log(`| frame time median | ${at(0.5).toFixed(1)} ms |`);
      console.log(`| frame time 95th percentile | ${at(0.95).toFixed(1)} ms |`);
      console.log(`| frames measured | ${frames.length} |`);
    },
  );
}

const only = (name) => process.env[name] === 'only';
const run = only('BENCH_SHOPPING')
  ? shoppingFigure
  : only('BENCH_CHAT')
    ? chatFigure
    : only('BENCH_PICTURES')
      ? pictureFigure
      : only('BENCH_HISTORY')
        ? historyFigure
        : async () => {
            await main();
            if (process.env.BENCH_SHOPPING !== '0') await shoppingFigure();
            if (process.env.BENCH_CHAT !== '0') await chatFigure();
            if (process.env.BENCH_PICTURES !== '0') await pictureFigure();
            if (process.env.BENCH_HISTORY !== '0') await historyFigure();
          };
run().catch((e) => {
  console.error(e);
  process.exit(1);
});
