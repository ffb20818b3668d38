// Start-up benchmark: the app against two references built from the same installed modules
// (the framework floor and the whole stack loaded eagerly). Prints bundle sizes and the time
// from navigation to the first screen at 4× CPU throttle with the start-up steps, then the
// picture figure and the long lists across implementations, and ends in one table of every
// figure beside its floor. A benchmark, not a test.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium, CHROMIUM_ARGS } = require('./chromium.cjs');
const { exportWebAsync } = require('./export_web.cjs');
require('tsx/cjs');
const { serveStatic } = require('../e2e/harness/static_server.ts');
const { startDevServer } = require('../devserver/server.ts');

const ROOT = process.cwd();
const OUT = join(ROOT, '.bench');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 28000);
// The app is measured as it ships: without the debug log lines the journeys' builds write.
const AS_SHIPPED = { EXPO_PUBLIC_LOG: '' };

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
      t.web = await webBuild();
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
  signIn = { app: app.median, floor: floor.median };
}

const builds = new Map();
// One export at a time, for the machine's sake, even when lanes ask at once.
let exporting = Promise.resolve();

/**
 * The app's web export for the bench's devserver at `base`, made once a run for each set of
 * added variables (`env`: the bench's choice of list) and port base, and shared by every figure
 * that needs it.
 */
function webBuild(env = {}, base = PORT_BASE) {
  const key = JSON.stringify([env, base]);
  if (!builds.has(key)) {
    const kind = env.BENCH_LONG_LIST ? `lists-${env.BENCH_LONG_LIST}` : 'app';
    const name = base === PORT_BASE ? kind : `${kind}-${base}`;
    const web = join(OUT, name, 'out-web');
    mkdirSync(join(OUT, name), { recursive: true });
    // BENCH_REUSE_BUILD=1 keeps an earlier run's export (for changes to the bench alone).
    const reuse = process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(web, 'index.html'));
    const made = exporting.then(async () => {
      if (reuse) return;
      console.log(`building ${name} for the web…`);
      await exportWebAsync(web, `http://127.0.0.1:${base}`, base + 80, { ...AS_SHIPPED, ...env });
    });
    // A failed export fails its own lane's stages, not the exports queued behind it.
    exporting = made.catch(() => {});
    builds.set(
      key,
      made.then(() => web),
    );
  }
  return builds.get(key);
}

/**
 * One figure's stage: the app's web export and a devserver at `base` (`seed` prepares the data
 * through the devserver's controls), then a phone-sized page signed in as the buyer, handed to
 * `measure`. `beforeOpen` runs on the page before it loads; `env` goes to the export. Torn down
 * whatever `measure` throws.
 */
async function onSignedInPage(
  { seed, beforeOpen, env, base = PORT_BASE, appPort = base + 90 },
  measure,
) {
  const web = await webBuild(env, base);
  const origin = `http://127.0.0.1:${base}`;
  const dev = await startDevServer({ port: base, socketPort: base + 80, quiet: true });
  const control = async (path, body = {}, tries = 3) => {
    try {
      const r = await fetch(`${origin}/__dev/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return await r.json();
    } catch (e) {
      // A pooled connection to the previous stage's devserver on the same port meets its close.
      if (tries <= 1) throw e;
      await new Promise((r) => setTimeout(r, 200));
      return control(path, body, tries - 1);
    }
  };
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
    if (TRACE) await page.addInitScript(hookReact);
    const before = beforeOpen ? await beforeOpen(page, context) : undefined;
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByPlaceholder('Phone').first().fill('08030000001', { timeout: 60000 });
    await page.getByPlaceholder('Password').first().fill('Passw0rd!');
    await page.getByTestId('login-submit').click();
    await measure({ page, context, dev, control, web, before });
    await context.close();
  } finally {
    await browser.close();
    server.close();
    await dev.close();
  }
}

/** Median and 95th percentile of frame times, in ms. */
function framePercentiles(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), count: frames.length };
}

/** Runs `fn` on the page with its CPU throttled by `rate`, and lifts the throttle after. */
async function throttled(page, context, rate, fn) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await fn();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * In the page: the list found by `list` and its scroll element. On the web that may be the
 * element with the test id, one inside it or one around it: the first that scrolls vertically.
 */
function scrollerOf(list) {
  const root = document.querySelector(list);
  const scrolls = (n) =>
    n.scrollHeight > n.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowY);
  let scroller = scrolls(root) ? root : [...root.querySelectorAll('*')].find(scrolls);
  for (let n = root.parentElement; !scroller && n; n = n.parentElement)
    if (scrolls(n)) scroller = n;
  return { root, scroller: scroller ?? root };
}

/** Runs `fn` in the page with `scrollerOf` beside it. */
const inPage = (page, fn, arg) =>
  page.evaluate(
    ([source, helper, a]) => {
      window.scrollerOf ??= new Function(`return (${helper})`)();
      return new Function(`return (${source})`)()(a);
    },
    [fn.toString(), scrollerOf.toString(), arg],
  );

/**
 * In the page: scrolls the list found by `list` by `step` px a frame, counting the mounted
 * items (test ids starting with `prefix` and matching `pattern`) every 5 frames. With `frames` it runs that many frames,
 * else until 3 s without movement (the end, once paging stops), which are left out. With
 * `older` (a conversation) it scrolls away from where the list stands, towards older items.
 */
function scrollInPage({ list, prefix, pattern, step, frames: wanted, older }) {
  const IDLE = 180;
  const { root, scroller } = scrollerOf(list);
  const scope = scroller.contains(root) ? scroller : root;
  const match = new RegExp(pattern);
  const count = () =>
    [...scope.querySelectorAll(`[data-testid^="${prefix}"]`)].filter((el) =>
      match.test(el.getAttribute('data-testid')),
    ).length;
  const range = scroller.scrollHeight - scroller.clientHeight;
  const dir = older && scroller.scrollTop > range / 2 ? -1 : 1;
  const start = scroller.scrollTop;
  return new Promise((resolve) => {
    const frames = [];
    let most = count();
    let last = performance.now();
    let still = 0;
    let n = 0;
    function tick(now) {
      frames.push(now - last);
      last = now;
      if (++n % 5 === 0) most = Math.max(most, count());
      const before = scroller.scrollTop;
      scroller.scrollTop = before + dir * step;
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (wanted ? n >= wanted : still > IDLE) {
        most = Math.max(most, count());
        resolve({
          frames: frames.slice(1, wanted ? undefined : -IDLE),
          most,
          screen: scroller.clientHeight,
          moved: Math.abs(scroller.scrollTop - start),
          shown: count(),
          // Where the list opened, for a conversation's way back to the newest.
          back: dir === 1 ? 0 : scroller.scrollHeight,
        });
      } else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  });
}

/** In the page: frame times for `ms`, with the most mounted items as `scrollInPage` counts. */
function framesInPage({ ms, prefix, pattern }) {
  const match = new RegExp(pattern);
  const count = () =>
    [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].filter((el) =>
      match.test(el.getAttribute('data-testid')),
    ).length;
  return new Promise((resolve) => {
    const frames = [];
    let most = 0;
    const start = performance.now();
    let last = start;
    let n = 0;
    function tick(now) {
      frames.push(now - last);
      last = now;
      if (++n % 5 === 0) most = Math.max(most, count());
      if (now - start >= ms) resolve({ frames: frames.slice(1), most });
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  });
}

// BENCH_TRACE=1: each list's drives under a Chromium performance trace, with React's commits
// counted through the developer-tools hook (production builds call it too). Tracing and counting
// cost frames of their own, so the frame figures of a traced run are not the ones to quote.
const TRACE = process.env.BENCH_TRACE === '1';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];

/**
 * In the page, before the app loads: a stand-in for the developer-tools hook that, once
 * `window.__commits.on` is set, counts commits and the components each commit rendered, named
 * with the nearest test id above them (the build's own names are minified).
 */
function hookReact() {
  const commits = { on: false, count: 0, rendered: {}, roots: {} };
  window.__commits = commits;
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const nameOf = (f) => {
    const t = f.tag === 14 ? f.type?.type : f.type;
    return t?.displayName || t?.name || 'anonymous';
  };
  const idOf = (f) => f.memoizedProps?.testID ?? f.memoizedProps?.['data-testid'];
  // The first test id inside a fiber, to name where an update began.
  const idBelow = (fiber) => {
    const queue = [fiber.child];
    for (let seen = 0; queue.length && seen < 400; seen++) {
      const f = queue.shift();
      if (!f) continue;
      if (idOf(f)) return idOf(f);
      queue.push(f.child, f.sibling);
    }
    return '?';
  };
  const count = (table, key) => (table[key] = (table[key] ?? 0) + 1);
  // A subtree whose child pointer is the previous tree's was not rendered in this commit. An
  // update's root is a rendered component under none that rendered.
  const visit = (fiber, where, mounting, under) => {
    for (let f = fiber; f; f = f.sibling) {
      const mounted = mounting || f.alternate === null;
      const rendered = COMPONENT.has(f.tag) && (mounted || (f.flags & 1) === 1);
      if (rendered) count(commits.rendered, `${nameOf(f)} in ${where}`);
      if (rendered && !under) count(commits.roots, `${where} > ${idBelow(f)}`);
      const here = idOf(f) ?? where;
      if (f.child && (mounted || f.alternate.child !== f.child))
        visit(f.child, here, mounted, under || rendered);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (!commits.on) return;
      commits.count += 1;
      visit(root.current, 'root', false, false);
    },
  };
}

/** The main thread's time by kind, from a trace's events: each event's own time, its children's taken off. */
function traceCosts(events) {
  const threads = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      threads.set(`${e.pid}:${e.tid}`, []);
  }
  for (const e of events) {
    if (e.ph === 'X' && e.dur !== undefined) threads.get(`${e.pid}:${e.tid}`)?.push(e);
  }
  // The page's main thread is the busiest renderer.
  const busy = (list) => list.reduce((s, e) => s + e.dur, 0);
  const main = [...threads.values()].sort((a, b) => busy(b) - busy(a))[0] ?? [];
  main.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const own = new Map();
  const stack = [];
  for (const e of main) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts)
      stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) own.set(parent, (own.get(parent) ?? parent.dur) - e.dur);
    own.set(e, own.get(e) ?? e.dur);
    stack.push(e);
  }
  const kinds = {};
  for (const [e, us] of own) {
    const kind = kindOf(e.name);
    kinds[kind] = (kinds[kind] ?? 0) + Math.max(0, us) / 1000;
  }
  return kinds;
}

function kindOf(name) {
  if (/decode|LazyPixelRef/i.test(name)) return 'image decode';
  if (/GC|Scavenge|MarkCompact|Sweep/.test(name)) return 'garbage collection';
  if (/Layout|Style|HitTest|IntersectionObserver|ResizeObserver|UpdateLayer/.test(name))
    return 'style and layout';
  if (/Paint|Composite|Layerize|Raster|Commit$|Draw/.test(name)) return 'paint';
  if (
    /FunctionCall|EvaluateScript|Timer|Animation|EventDispatch|Microtask|V8|v8|Compile|Script|ParseHTML|XHR|Handler/.test(
      name,
    )
  )
    return 'scripting';
  return 'other';
}

/**
 * Runs `fn` (a drive of `frames` frames) under a trace when BENCH_TRACE=1, with React's commits
 * counted; gives `fn`'s result with `trace`: ms by kind, commits a frame, the most rendered.
 */
async function traced(page, fn) {
  if (!TRACE) return fn();
  const browser = page.context().browser();
  await page.evaluate(() => {
    Object.assign(window.__commits, { on: true, count: 0, rendered: {}, roots: {} });
  });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const result = await fn();
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const commits = await page.evaluate(() => {
    window.__commits.on = false;
    const { count, rendered, roots } = window.__commits;
    return { count, rendered, roots };
  });
  const frames = result.frames?.length || 1;
  const top = (table) =>
    Object.entries(table)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, n]) => `${name} ×${n}`);
  return {
    ...result,
    trace: {
      costs: traceCosts(events),
      frames,
      commits: commits.count,
      top: top(commits.rendered),
      roots: top(commits.roots),
    },
  };
}

/** A trace's line: the kinds by their share of the main thread, then React's commits. */
function traceLine(t) {
  const total = Object.values(t.costs).reduce((a, b) => a + b, 0) || 1;
  const kinds = Object.entries(t.costs)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${(v / t.frames).toFixed(1)} ms (${Math.round((100 * v) / total)}%)`)
    .join(', ');
  return (
    `per frame: ${kinds}; ${t.commits} React commits over ${t.frames} frames; ` +
    `updates began at: ${t.roots.join(', ') || 'none'}; most rendered: ${t.top.join(', ') || 'none'}`
  );
}

/**
 * The driver's own wheel: `steps` mouse-wheel steps of `STEP_PX` over the list (up with
 * `older`), with frame times taken in the page by requestAnimationFrame meanwhile. Stops
 * early once the list has not moved for 60 steps (its end, once paging stops).
 */
async function wheelDrive(page, { list, prefix, pattern, steps = WHEEL_STEPS, older = false }) {
  const box = await page.locator(list).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await inPage(
    page,
    ({ list, prefix, pattern }) => {
      const match = new RegExp(pattern);
      const count = () =>
        [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].filter((el) =>
          match.test(el.getAttribute('data-testid')),
        ).length;
      const run = { frames: [], most: count(), stop: false, scroller: scrollerOf(list).scroller };
      window.__wheel = run;
      let last = performance.now();
      let n = 0;
      const tick = (now) => {
        run.frames.push(now - last);
        last = now;
        if (++n % 5 === 0) run.most = Math.max(run.most, count());
        if (!run.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { list, prefix, pattern },
  );
  const position = () => page.evaluate(() => window.__wheel.scroller.scrollTop);
  let still = 0;
  let before = await position();
  const start = before;
  let done = 0;
  for (; done < steps && still < 60; done++) {
    await page.mouse.wheel(0, older ? -STEP_PX : STEP_PX);
    if (done % 10 === 9) {
      const now = await position();
      still = now === before ? still + 10 : 0;
      before = now;
    }
  }
  const run = await page.evaluate(() => {
    window.__wheel.stop = true;
    return { frames: window.__wheel.frames.slice(1), most: window.__wheel.most };
  });
  const { screen, back } = await page.evaluate(
    (up) => ({
      screen: window.__wheel.scroller.clientHeight,
      back: up ? window.__wheel.scroller.scrollHeight : 0,
    }),
    older,
  );
  return { ...run, steps: done, moved: Math.abs(before - start), screen, back };
}

/**
 * A list scrolled by one drive: `frame` (the bench's own, `STEP_PX` a frame from the page) or
 * `wheel` (mouse-wheel steps from the driver); with `frames`, that many frames or steps.
 */
function driveList(page, drive = 'frame', { frames, ...args }) {
  return traced(page, () =>
    drive === 'wheel'
      ? wheelDrive(page, { ...args, steps: frames })
      : inPage(page, scrollInPage, { ...args, frames, step: STEP_PX }),
  );
}

const CPU = Number(process.env.BENCH_CPU ?? 4);
const STEP_PX = 40;
const WHEEL_STEPS = Number(process.env.BENCH_WHEEL_STEPS ?? 1500);
const SHOP_PRODUCTS = 1000;
const HISTORY_ROWS = 500;
const ORDERS = 300;
const CHAT_MESSAGES = 2000;
const CHAT_LIVE = 100;
// Scrolling up: frames of the bench's drive, or wheel steps.
const CHAT_UP_STEPS = 600;
const CARD = { prefix: 'product-card-', pattern: '^product-card-\\d+$' };
const ROW = { prefix: 'transaction-TXN', pattern: '^transaction-TXN' };
const ORDER = { prefix: 'order-card-', pattern: '^order-card-\\d+$' };
const BUBBLE = { prefix: 'bubble-', pattern: '^bubble-' };

const seedCatalogue = (control) => control('catalogue', { products: SHOP_PRODUCTS });
const seedHistory = (control) => control('wallet-history', { user_id: 1, count: HISTORY_ROWS });
const seedOrders = async (control) => {
  await control('order', { copies: ORDERS });
  await control('settings', { ordersPerPage: ORDERS + 10 });
};
const seedChat = (control) =>
  control('conversation', { conversation_id: 1, messages: CHAT_MESSAGES - 3 });

/** The products page scrolled from top to bottom, paging on as it goes. */
async function measureGrid({ page, context }, drive) {
  await page.getByTestId('tab-Shop').click({ timeout: 60000 });
  await page.getByTestId('product-card-1').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const run = await throttled(page, context, CPU, () =>
    driveList(page, drive, { list: '[data-testid="item-grid"]', ...CARD }),
  );
  const lastId = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('[data-testid^="product-card-"]')].map((el) =>
        Number(el.getAttribute('data-testid').slice('product-card-'.length)),
      ),
    ),
  );
  const perScreen = Math.round((run.screen / ((390 - 32) / 3 / 0.68 + 8)) * 3);
  return { ...run, perScreen, ended: lastId >= SHOP_PRODUCTS, lastId };
}

/** The wallet history scrolled to its end while it pages on by 20. */
async function measureHistory({ page, context, control }, drive) {
  await page.getByTestId('tab-Wallet').click({ timeout: 60000 });
  await page.getByTestId('wallet-view-all').click({ timeout: 60000 });
  await page.getByTestId('transactions-list').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const asked = (await control('counts')).getWalletTransactions ?? 0;
  const run = await throttled(page, context, CPU, () =>
    driveList(page, drive, { list: '[data-testid="transactions-list"]', ...ROW }),
  );
  const ended = (await page.getByTestId('transactions-more').count()) === 0;
  const pages = (await control('counts')).getWalletTransactions - asked + 1;
  return { ...run, perScreen: Math.round(run.screen / 68), pages, ended };
}

/** The orders tab's first page ("All") over the seeded orders, scrolled to its end. */
async function measureOrders({ page, context }, drive) {
  await page.getByTestId('tab-Orders').click({ timeout: 60000 });
  const list = '[data-testid="orders-page-All"]';
  await page.locator(`${list} [data-testid^="order-card-"]`).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const perScreen = await page.evaluate((sel) => {
    const box = document.querySelector(sel).getBoundingClientRect();
    const card = document.querySelector(`${sel} [data-testid^="order-card-"]`);
    return Math.ceil(box.height / card.getBoundingClientRect().height);
  }, list);
  const run = await throttled(page, context, CPU, () => driveList(page, drive, { list, ...ORDER }));
  return { ...run, perScreen };
}

/**
 * The conversation of 2,000 messages: the time from the tap to the newest message shown in
 * view, scrolling up towards older ones, then back at the newest while 100 live messages
 * arrive at 10 a second.
 */
async function measureChat({ page, context, dev }, drive) {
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
  const inView = (text) =>
    page.evaluate((t) => {
      const box = document.querySelector('[data-testid="message-list"]').getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid^="bubble-"]')].some((b) => {
        const r = b.getBoundingClientRect();
        return b.textContent.includes(t) && r.bottom > box.top && r.top < box.bottom;
      });
    }, text);
  return throttled(page, context, CPU, async () => {
    const newest = `Message ${CHAT_MESSAGES - 3} of ${CHAT_MESSAGES - 3}`;
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('chat-row-1').click();
    await page
      .getByTestId('message-list')
      .getByText(newest, { exact: true })
      .waitFor({ timeout: 120000 });
    const openMs = (await page.evaluate(() => performance.now())) - tapped;
    await page.waitForTimeout(1000);
    const openedAtNewest = await inView(newest);
    const perScreen = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="message-list"]').getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid^="bubble-"]')].filter((b) => {
        const r = b.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      }).length;
    });
    const up = await driveList(page, drive, {
      list: '[data-testid="message-list"]',
      ...BUBBLE,
      frames: CHAT_UP_STEPS,
      older: true,
    });
    // Back to the newest, then live messages from the other member at 10 a second.
    await inPage(
      page,
      ({ to }) => {
        scrollerOf('[data-testid="message-list"]').scroller.scrollTop = to;
      },
      { to: up.back },
    );
    await page.waitForTimeout(1500);
    const live = await traced(page, async () => {
      const sampling = page.evaluate(framesInPage, { ms: CHAT_LIVE * 100 + 1000, ...BUBBLE });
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
      return sampling;
    });
    await page.waitForTimeout(500);
    return {
      openMs,
      openedAtNewest,
      perScreen,
      up,
      live,
      most: Math.max(up.most, live.most),
      lastLiveInView: await inView(`Live ${CHAT_LIVE}`),
    };
  });
}

const yesNo = (v) => (v ? 'yes' : 'no');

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
  await onSignedInPage({ beforeOpen: watch, appPort: PORT_BASE + 91 }, async ({ page, before }) => {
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
  });
}

// List comparison: the app built with each long-list implementation (react-native's FlatList
// with its window tuning, FlashList, Legend List, the floor without a library) on the same
// seeded data, each of the four long lists scrolled by each drive on a page of its own. What
// each drive reached is printed side by side here, the frames in the closing table. The shipped
// one is the implementation without a file in scripts/bench/lists/. BENCH_LISTS=0 skips it;
// "only" runs it alone.
const LISTS = [
  ['flatlist', 'FlatList'],
  ['flashlist', 'FlashList 2'],
  ['legend', 'Legend List'],
  ['floor', 'floor (no list library)'],
];
// BENCH_LIST_KINDS, BENCH_LIST_NAMES and BENCH_DRIVES (comma-separated) narrow the comparison:
// which implementations, which lists, and which drives (`frame`: the bench's own, a step a
// frame from the page; `wheel`: the driver's mouse-wheel steps).
const pick = (variable, all) => {
  const asked = process.env[variable]?.split(',');
  return asked ? all.filter((x) => asked.includes(Array.isArray(x) ? x[0] : x)) : all;
};
const DRIVES = pick('BENCH_DRIVES', ['frame', 'wheel']);
const seedAll = async (control) => {
  await seedCatalogue(control);
  await seedHistory(control);
  await seedOrders(control);
  await seedChat(control);
};
// Each list over every list's data; the conversation once more over its own data alone, by the
// bench's drive only, for its live messages without the other pages' data.
const MEASURES = [
  ['grid', measureGrid, seedAll],
  ['history', measureHistory, seedAll],
  ['orders', measureOrders, seedAll],
  ['chat', measureChat, seedAll],
  ['chat alone', measureChat, seedChat, ['frame']],
];
// Strings only each library's build carries (prop names survive minifying).
const LIST_MARKS = {
  flashlist: 'startRenderingFromBottom',
  legend: 'maintainScrollAtEndThreshold',
};

/** The shipped implementation is the one without a file in scripts/bench/lists/. */
const isAlternate = (kind) => existsSync(join(ROOT, 'scripts', 'bench', 'lists', `${kind}.tsx`));
const labelOf = ([kind, label]) => (isAlternate(kind) ? label : `${label} (shipped)`);

function bundleHas(web, text) {
  return jsFiles(join(web, '_expo')).some((f) => readFileSync(f, 'utf8').includes(text));
}

// BENCH_LIST_LANES (default 1) runs that many implementations side by side, each lane with its
// own export, devserver and ports 200 on from the port base: faster, on a machine with cores to
// spare, at the cost of the lanes sharing it.
const LIST_LANES = Number(process.env.BENCH_LIST_LANES ?? 1);

/** One implementation's lists, each drive on a fresh page, on the ports from `base`. */
async function measureKind([kind, label], base, traces) {
  const alternate = isAlternate(kind);
  const env = alternate ? { BENCH_LONG_LIST: kind } : {};
  const r = { label: labelOf([kind, label]), shipped: !alternate };
  // Each list on a fresh page, so that one list's leftovers (pictures still arriving) don't
  // weigh on the next.
  for (const [list, measure, seed, drives = DRIVES] of pick('BENCH_LIST_NAMES', MEASURES)) {
    for (const drive of drives.filter((d) => DRIVES.includes(d))) {
      const name = drive === 'frame' ? list : `${list} by wheel`;
      // A list that fails under one implementation is shown as failed, not the run lost.
      try {
        await onSignedInPage({ seed, env, base }, async (stage) => {
          r[name] = await measure(stage, drive);
          for (const [part, run] of [
            [name, r[name]],
            [`${name}, live`, r[name].live],
            [`${name}, up`, r[name].up],
          ]) {
            if (run?.trace) traces.push([`${r.label}, ${part}`, run.trace]);
          }
          if (!alternate) {
            r.foreign = Object.entries(LIST_MARKS)
              .filter(([k, mark]) => k !== kind && bundleHas(stage.web, mark))
              .map(([k]) => k);
          }
        });
      } catch (e) {
        r[name] = { failed: String(e.message ?? e).split('\n')[0] };
      }
      console.log(`${label}, ${name}: ${r[name].failed ?? 'done'}`);
    }
  }
  lists.set(kind, r);
}

async function listFigure() {
  const traces = [];
  const kinds = pick('BENCH_LIST_KINDS', LISTS);
  const queue = [...kinds];
  await Promise.all(
    Array.from({ length: Math.min(LIST_LANES, kinds.length) }, async (_, lane) => {
      for (let k = queue.shift(); k; k = queue.shift())
        await measureKind(k, PORT_BASE + 200 * lane, traces);
    }),
  );
  const results = kinds.map(([kind]) => lists.get(kind));
  const row = (list, name, cell) => {
    const shown = results.map((r) =>
      r[list] === undefined ? 'not run' : r[list].failed ? 'failed' : cell(r),
    );
    console.log(`| ${name} | ${shown.join(' | ')} |`);
  };
  console.log(
    `\n| long lists, what each drive reached (${CPU}× CPU, 390×844, ${new Date().toISOString().slice(0, 10)}) | ${results.map((r) => r.label).join(' | ')} |`,
  );
  console.log(`|---|${results.map(() => '---|').join('')}`);
  row(
    'grid',
    `grid (${SHOP_PRODUCTS} products): cards mounted at most`,
    (r) => `${r.grid.most} (screen ${r.grid.perScreen})`,
  );
  row('grid', 'grid: last product reached', (r) => yesNo(r.grid.ended));
  row(
    'history',
    `history (${HISTORY_ROWS + 5} rows): rows mounted at most`,
    (r) => `${r.history.most} (screen ${r.history.perScreen})`,
  );
  row(
    'history',
    'history: pages asked, end reached',
    (r) => `${r.history.pages}, ${yesNo(r.history.ended)}`,
  );
  row(
    'orders',
    `orders (${ORDERS + 3}): cards mounted at most`,
    (r) => `${r.orders.most} (screen ${r.orders.perScreen})`,
  );
  row('orders', 'orders: cards shown at the end', (r) => r.orders.shown);
  row(
    'chat',
    `chat (${CHAT_MESSAGES}): tap to newest, opened at the newest`,
    (r) => `${(r.chat.openMs / 1000).toFixed(2)} s, ${yesNo(r.chat.openedAtNewest)}`,
  );
  row(
    'chat',
    'chat: bubbles mounted at most',
    (r) => `${r.chat.most} (screen ${r.chat.perScreen})`,
  );
  for (const list of ['chat', 'chat alone']) {
    row(list, `${list}: last live message in view`, (r) => yesNo(r[list].lastLiveInView));
  }
  for (const list of ['grid', 'history', 'orders']) {
    row(`${list} by wheel`, `${list}: wheel steps taken`, (r) => r[`${list} by wheel`].steps);
  }
  row('chat by wheel', 'chat up: wheel steps taken', (r) => r['chat by wheel'].up.steps);
  if (traces.length) {
    console.log(`\ntraces (main thread by kind, each event's own time; ${CPU}× CPU):`);
    for (const [name, t] of traces) console.log(`- ${name}: ${traceLine(t)}`);
  }
  const shipped = results.find((r) => r.shipped);
  if (shipped?.foreign) {
    console.log(
      `\nshipped web build carries another list library: ${shipped.foreign.length ? shipped.foreign.join(', ') : 'no'}`,
    );
  }
}

// The closing table: every figure from this run, each implementation beside the floor. The
// page's frame times come in steps of a 60 Hz frame, so the aims are whole frames (33 ms: two),
// with half a millisecond for the clock's jitter.
let signIn;
const lists = new Map();
const FRAME_MS = 1000 / 60;
// Live messages don't depend on the drive before them, so they are read from the bench's drive.
const FIGURE_ROWS = [
  { title: `shop grid, ${SHOP_PRODUCTS} products`, list: 'grid', aim: { p95: 2, median: 1 } },
  { title: `wallet history, ${HISTORY_ROWS + 5} rows`, list: 'history' },
  { title: `orders, ${ORDERS + 3}`, list: 'orders' },
  {
    title: `conversation, ${CHAT_MESSAGES} messages, scrolling up`,
    list: 'chat',
    frames: (r) => r.up.frames,
    steps: CHAT_UP_STEPS,
  },
  {
    title: `conversation, ${CHAT_LIVE} live messages at 10/s, other lists' data loaded`,
    list: 'chat',
    frames: (r) => r.live.frames,
    wheel: false,
    // Independent of the pages underneath: within a frame of the conversation alone.
    asAlone: true,
  },
  {
    title: `conversation, ${CHAT_LIVE} live messages at 10/s, alone`,
    list: 'chat alone',
    frames: (r) => r.live.frames,
    wheel: false,
  },
];

function summary() {
  const shippedKind = LISTS.find(([kind]) => !isAlternate(kind))[0];
  const shipped = lists.get(shippedKind);
  const within = (v, frames) => v <= frames * FRAME_MS + 0.5;
  const stats = (r, key, frames) =>
    r?.[key] && !r[key].failed ? framePercentiles(frames(r[key])) : null;
  const rows = [];
  for (const { title, list, frames = (r) => r.frames, aim = { p95: 2 }, ...row } of FIGURE_ROWS) {
    for (const drive of DRIVES.filter((d) => d === 'frame' || row.wheel !== false)) {
      const key = drive === 'wheel' ? `${list} by wheel` : list;
      const values = LISTS.map(([kind]) => {
        const r = lists.get(kind);
        if (r?.[key]?.failed) return 'failed';
        const f = stats(r, key, frames);
        return f ? `**${f.p95.toFixed(1)}** (${f.median.toFixed(1)})` : 'not run';
      });
      const f = stats(shipped, key, frames);
      const alone = row.asAlone ? stats(shipped, 'chat alone', frames) : null;
      const met =
        f &&
        (!row.asAlone || alone) &&
        within(f.p95, aim.p95) &&
        (!aim.median || within(f.median, aim.median)) &&
        (!alone || Math.abs(f.p95 - alone.p95) <= FRAME_MS + 0.5);
      const aimText =
        `≤ ${Math.floor(aim.p95 * FRAME_MS)} ms` +
        (aim.median ? `, median ${(aim.median * FRAME_MS).toFixed(1)}` : '') +
        (row.asAlone ? ', as alone' : '');
      const steps = row.steps ?? WHEEL_STEPS;
      const by = drive === 'wheel' ? `, wheel steps (up to ${steps} × ${STEP_PX} px)` : '';
      const ran = f && (!row.asAlone || alone);
      rows.push([`${title}${by}`, ...values, aimText, ran ? yesNo(met) : 'not run']);
    }
  }
  const ratio = signIn && signIn.app / signIn.floor;
  const seconds = (v) => `${(v / 1000).toFixed(2)} s`;
  rows.push([
    'sign-in screen vs the framework floor (median of loads)',
    ...LISTS.map(([kind]) => {
      if (!signIn) return 'not run';
      if (kind === 'floor') return `${seconds(signIn.floor)} (framework floor)`;
      return kind === shippedKind ? `${seconds(signIn.app)}, **${ratio.toFixed(2)}×**` : '—';
    }),
    '≤ 3×',
    signIn ? yesNo(ratio <= 3) : 'not run',
  ]);
  const labels = LISTS.map(labelOf);
  console.log(
    `\n| figure (${CPU}× CPU, 390×844; 95th percentile (median) frame, ms) | ${labels.join(' | ')} | aim | met (shipped) |`,
  );
  console.log(`|---|${labels.map(() => '---|').join('')}---|---|`);
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  console.log(
    `\n(${new Date().toISOString().slice(0, 16)} UTC; the bench's drive ${STEP_PX} px a frame; ` +
      `load average at the start ${LOAD_AT_START}, at the end ${loadNow()})`,
  );
}

const FIGURES = [
  ['BENCH_STARTUP', main],
  ['BENCH_PICTURES', pictureFigure],
  ['BENCH_LISTS', listFigure],
];
// The machine is shared: the load beside the figures says what else ran.
const loadNow = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(', ');
const LOAD_AT_START = loadNow();
const alone = FIGURES.find(([name]) => process.env[name] === 'only');
async function run() {
  for (const [name, figure] of FIGURES) {
    if (alone ? name === alone[0] : process.env[name] !== '0') await figure();
  }
  summary();
}
run().catch((e) => {
  console.error(e);
  process.exit(1);
});
