/*
 * Collects a live bearer token and channel signature from the app's own traffic, plants them with
 * fixed secrets in browser storage, the cache, the page text and the console, and compares the
 * findings with an exact list. A scan before the planting must come back empty, so what is found
 * later can be put down to the planted items. They are removed again before the session is closed.
 */
import { openApp, signIn, type AppSession } from './harness/app';

// The scan that every journey's close runs: shown here to find each kind of secret in each
// place it reads, and to leave PIN-like digits in phone numbers and amounts alone.
describe('the secret scan', () => {
  let app: AppSession;

  it('finds a planted secret in every place it reads, and nothing once they are gone', async () => {
    app = await openApp();
    const { page } = app;
    let token = '';
    let signature = '';
    // Both listeners go on before signIn so that the traffic it sets off is seen. slice(7) drops
    // the "Bearer " prefix, and ||= keeps the first token found while requests without the header
    // add nothing.
    page.on('request', (r) => {
      token ||= r.headers()['authorization']?.slice(7) ?? '';
    });
    page.on('response', async (r) => {
      // The reply's auth field holds two parts joined by a colon, as in key:signature, and the
      // second is kept.
      if (r.url().includes('broadcasting/auth'))
        signature = String((await r.json()).auth).split(':')[1];
    });
    await signIn(app);
    await page.waitForFunction(() => document.body.innerText.includes('Explore'));
    // The signature arrives on its own schedule, so this polls for up to 50 times 200 ms, about
    // ten seconds. If it never comes, the check below fails.
    for (let i = 0; i < 50 && !signature; i++) await page.waitForTimeout(200);
    expect(token).not.toBe('');
    expect(signature).not.toBe('');
    expect(await app.scanForSecrets()).toEqual([]);

    // Page scripts go as text: the journeys' transpiler rewrites async functions into helpers
    // that the page lacks.
    await page.evaluate(`(async () => {
      localStorage.setItem('planted', 'Passw0rd!');
      sessionStorage.setItem('planted', 'Bearer ' + ${JSON.stringify(token)});
      await new Promise((resolve) => {
        const open = indexedDB.open('planted');
        open.onupgradeneeded = () => open.result.createObjectStore('s');
        open.onsuccess = () => {
          const tx = open.result.transaction('s', 'readwrite');
          tx.objectStore('s').put({ pin: '1234' }, 'a');
          tx.objectStore('s').put(new TextEncoder().encode('code 123456'), 'b');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      });
      const cache = await caches.open('planted');
      await cache.put('http://127.0.0.1/x?s=' + ${JSON.stringify(signature)}, new Response('x'));
      const div = document.createElement('div');
      div.id = 'planted';
      div.textContent = 'ws://127.0.0.1/app/kolvana-key ₦1234 08031234567';
      document.body.appendChild(div);
      console.log('Request data: {"pin": "1234"}');
      console.log('Phone: 08031234567, Amount: 1234');
    })()`);
    // Gives the console lines time to travel from the page into the session's logs.
    await page.waitForTimeout(200);

    // Sorting both sides takes the scan's order out of the comparison. Exact equality also proves
    // the negative cases: the phone number and the amounts must add no entry.
    const found = (await app.scanForSecrets()).map((f) => `${f.kind} @ ${f.source}`).sort();
    expect(found).toEqual(
      [
        'password @ localStorage planted',
        'bearer token @ sessionStorage planted',
        'PIN @ indexedDB planted/s',
        'one-time code @ indexedDB planted/s',
        'channel signature @ cache planted',
        'socket application key @ page text',
        'PIN @ console',
      ].sort(),
    );

    // The planting script closed its database connection, which matters here because an open one
    // would block deleteDatabase and its success event would not come.
    await page.evaluate(`(async () => {
      localStorage.removeItem('planted');
      sessionStorage.removeItem('planted');
      await new Promise((resolve) => (indexedDB.deleteDatabase('planted').onsuccess = resolve));
      await caches.delete('planted');
      document.getElementById('planted')?.remove();
    })()`);
    // Trims the log array in place, so other holders of the same array see the change. Both
    // planted console lines contain 1234 and go.
    app.logs.splice(0, app.logs.length, ...app.logs.filter((l) => !l.includes('1234')));
    // The scan run by this close covers the second half of the test's name.
    await app.close();
  });
});
