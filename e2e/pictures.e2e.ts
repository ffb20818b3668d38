import type { CDPSession, Page } from 'playwright-core';

import { openApp, signIn, type AppSession } from './harness/app';

/** Each "/storage" request the browser itself made, with the status that came over the network. */
interface PictureTraffic {
  urls: Map<string, string>;
  /** A 200 carried the picture's bytes; a 304 only said the kept copy still holds. */
  status: Map<string, number>;
  pending: Set<string>;
}

async function watchPictures(page: Page): Promise<PictureTraffic> {
  const traffic: PictureTraffic = { urls: new Map(), status: new Map(), pending: new Set() };
  const cdp: CDPSession = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!new URL(e.request.url).pathname.startsWith('/storage/')) return;
    traffic.urls.set(e.requestId, e.request.url);
    traffic.pending.add(e.requestId);
  });
  // The raw answer, which comes before or after the request's other events; the parsed one of
  // a revalidated picture may show the kept 200.
  cdp.on('Network.responseReceivedExtraInfo', (e) => traffic.status.set(e.requestId, e.statusCode));
  const done = (e: { requestId: string }) => traffic.pending.delete(e.requestId);
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await cdp.send('Network.enable');
  return traffic;
}

/** Per picture: how many answers carried its bytes, and how many were 304. */
function tally(traffic: PictureTraffic) {
  const bodies = new Map<string, number>();
  let revalidations = 0;
  for (const [id, url] of traffic.urls) {
    const status = traffic.status.get(id);
    if (status === 304) revalidations += 1;
    else if (status === 200) bodies.set(url, (bodies.get(url) ?? 0) + 1);
  }
  return { bodies, revalidations };
}

/**
 * Waits until the shop's pictures in view have loaded and no picture request is open; those
 * out of view may wait for the page to scroll to them.
 */
async function picturesSettled(page: Page, traffic: PictureTraffic) {
  await page.waitForFunction(() => {
    const shop = document.querySelector('[data-testid="shopping-tab"]');
    const inView = (i: HTMLImageElement) => {
      const r = i.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const imgs = [...(shop?.querySelectorAll('img') ?? [])].filter((i) => i.src.includes('/storage/') && inView(i));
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

describe('pictures', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('downloads each shop picture once over a visit, a revisit and a reload', async () => {
    app = await openApp();
    const { page } = app;
    const traffic = await watchPictures(page);
    await signIn(page, '08030000001');
    await openShop(page, traffic);
    const shown = tally(traffic).bodies.size;

    await page.getByTestId('tab-Explore').click();
    await page.getByText('Welcome to Kolvana').waitFor();
    await openShop(page, traffic);

    await page.reload();
    await page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
    await openShop(page, traffic);

    const { bodies, revalidations } = tally(traffic);
    const twice = [...bodies].filter(([, n]) => n > 1).map(([url]) => new URL(url).pathname);
    const total = [...bodies.values()].reduce((a, n) => a + n, 0);
    console.log(
      `pictures: ${bodies.size} fetched, ${total} bodies, ${revalidations} revalidations, ${twice.length} fetched again`,
    );
    expect(shown).toBeGreaterThan(10);
    expect(twice).toEqual([]);
  });
});
