// Start-up benchmark: the app against two references built from the same installed modules
// (the framework floor and the whole stack loaded eagerly). Prints bundle sizes and the time
// from navigation to the first screen at 4× CPU throttle. A benchmark, not a test.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(dir, `out-${platform}`)], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
}

/** A throwaway project whose entry is one reference screen, resolving the root's modules. */
function makeReference(name) {
  const dir = join(OUT, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(ROOT, 'scripts', 'bench', `${name}.js`), join(dir, 'index.js'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: `bench-${name}`, main: 'index.js', private: true }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: name, slug: name, web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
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

async function firstScreenMs(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { timeout: 60000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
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
      execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(OUT, 'app', 'out-android')], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', EXPO_PUBLIC_API_ORIGIN: origin },
      });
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
  }
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  for (let run = 0; run < LOADS; run++) {
    for (const t of targets) t.times.push(await firstScreenMs(browser, `http://127.0.0.1:${t.port}/`, t.selector));
  }
  await browser.close();
  servers.forEach((s) => s.close());
  await dev.close();

  const [floor, stack] = targets;
  const ratio = (v, ref) => (v / ref).toFixed(2);
  console.log('\n| build | web initial (gz) | web total (gz) | android bundle | first screen (median) | vs floor | vs stack |');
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
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
