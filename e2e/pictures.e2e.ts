import type { CDPSession, Page } from 'playwright-core';

import { openApp, signIn, type AppSession } from './harness/app';

/** What the browser itself did for each "/storage" picture, from its network events. */
interface PictureTraffic {
  /** Answers that carried the picture's bytes over the network. */
  bodies: Map<string, number>;
  /** Answers of 304 to a revalidation. */
  revalidations: Map<string, number>;
  pending: Set<string>;
}

async function watchPictures(page: Page): Promise<PictureTraffic> {
  const traffic: PictureTraffic = { bodies: new Map(), revalidations: new Map(), pending: new Set() };
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const fromCache = new Set<string>();
  const bump = (m: Map<string, number>, url: string) => m.set(url, (m.get(url) ?? 0) + 1);
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!new URL(e.request.url).pathname.startsWith('/storage/')) return;
    urls.set(e.requestId, e.request.url);
    traffic.pending.add(e.requestId);
  });
  cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const url = urls.get(e.requestId);
    if (!url) return;
    const r = e.response;
    if (r.status === 304) bump(traffic.revalidations, url);
    else if (r.status === 200 && !r.fromDiskCache && !r.fromServiceWorker && !r.fromPrefetchCache && !fromCache.has(e.requestId))
      bump(traffic.bodies, url);
  });
  const done = (e: { requestId: string }) => traffic.pending.delete(e.requestId);
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await cdp.send('Network.enable');
  return traffic;
}

/** Waits until every picture on the shop has loaded and no picture request is open. */
async function picturesSettled(page: Page, traffic: PictureTraffic) {
  await page.waitForFunction(() => {
    const shop = document.querySelector('[data-testid="shopping-tab"]');
    const imgs = [...(shop?.querySelectorAll('img') ?? [])].filter((i) => i.src.includes('/storage/'));
    return imgs.length > 0 && imgs.every((i) => i.complete);
  }, undefined, { timeout: 30000 });
  for (let quiet = 0; quiet < 10; ) {
    await new Promise((r) => setTimeout(r, 100));
    quiet = traffic.pending.size === 0 ? quiet + 1 : 0;
  }
}

async function openShop(page: Page, traffic: PictureTraffic) {
  await page.getByTestId('tab-Shop').click();
  await page.getByTestId('product-card-1').waitFor({ timeout: 30000 });
  await picturesSettled(page, traffic);
}

const total = (m: Map<string, number>) => [...m.values()].reduce((s, n) => s + n, 0);

describe('pictures', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('downloads each shop picture once over a visit, a revisit and a reload', async () => {
    app = await openApp();
    const { page } = app;
    const traffic = await watchPictures(page);
    await signIn(page, '08030000001');
    await openShop(page, traffic);
    const shown = traffic.bodies.size;

    await page.getByTestId('tab-Explore').click();
    await page.getByText('Welcome to Kolvana').waitFor();
    await openShop(page, traffic);

    await page.reload();
    await page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
    await openShop(page, traffic);

    const twice = [...traffic.bodies].filter(([, n]) => n > 1).map(([url]) => new URL(url).pathname);
    console.log(
      `pictures: ${traffic.bodies.size} fetched, ${total(traffic.bodies)} bodies, ` +
        `${total(traffic.revalidations)} revalidations, ${twice.length} fetched again`,
    );
    expect(shown).toBeGreaterThan(10);
    expect(twice).toEqual([]);
  });
});
