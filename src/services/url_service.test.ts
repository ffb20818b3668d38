/*
 * Checks the order in which a web address is tried: the plain address, the browser deep link, the
 * intent address, then the plain address once more without asking first. The fake link layer,
 * shared through a global, decides what can be opened and records what was.
 */
import type { PlatformFakes } from '../platform/testing';
import { captureLogs } from '../utils/logger';
import { UrlService } from './url_service';

const links = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes.links;

describe('UrlService.launchWebUrl', () => {
  it.each<[string, (u: string) => boolean, string]>([
    ['an address the system opens', () => true, 'https://kolvana.ng/download?v=2'],
    [
      'through the browser deep link',
      (u) => u.startsWith('googlechrome:'),
      'googlechrome://navigate?url=https%3A%2F%2Fkolvana.ng%2Fdownload%3Fv%3D2',
    ],
    [
      'through the intent address',
      (u) => u.startsWith('intent:'),
      'intent://kolvana.ng/download?v=2#Intent;scheme=https;package=com.android.chrome;end',
    ],
    ['with the default handler at last', () => false, 'https://kolvana.ng/download?v=2'],
  ])('opens %s, adding the missing scheme', async (_case, openable, opened) => {
    // Each predicate accepts one form alone, so the earlier ways must be refused before that one
    // is reached.
    links().openable = openable;
    await expect(UrlService.launchWebUrl('kolvana.ng/download?v=2')).resolves.toBe(true);
    expect(links().opened).toEqual([opened]);
  });

  it('answers false when nothing opens it', async () => {
    links().openable = () => false;
    // Refusing every form isn't enough to fail, as the last attempt opens without asking; that
    // open has to throw as well.
    links().failOpen = true;
    const logs = captureLogs();
    await expect(UrlService.launchWebUrl('https://kolvana.ng/download')).resolves.toBe(false);
    logs.restore();
    expect(logs.lines).toEqual(['Error in Android URL launch: no handler']);
  });

  it('opens nothing that is not a web address', async () => {
    const logs = captureLogs();
    await expect(UrlService.launchWebUrl('javascript:alert(1)')).resolves.toBe(false);
    logs.restore();
    expect(links().opened).toEqual([]);
    // This prefix comes from launchUrlString's own catch, so the address was turned down before
    // any way of opening was tried.
    expect(logs.lines[0]).toMatch(/^Error launching URL: /);
  });
});
