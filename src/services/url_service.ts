import { urlLauncher } from '../platform/url_launcher';
import { describeError, log } from '../utils/logger';

/** "example.com/x" → "https://example.com/x"; an http or https address stays as it is. */
function withScheme(url: string): string {
  return url.startsWith('http://') || url.startsWith('https://') ? url : `https://${url}`;
}

/** Opens web addresses from the back end (the app update), trying the browser's own ways in. */
export const UrlService = {
  /** True when some application opened the address. */
  async launchWebUrl(url: string): Promise<boolean> {
    return UrlService.launchUrlString(withScheme(url));
  },

  async launchUrlString(url: string): Promise<boolean> {
    try {
      const address = new URL(withScheme(url));
      // Only web links leave the app this way, never another scheme a server slipped in.
      if (address.protocol !== 'http:' && address.protocol !== 'https:') {
        throw new Error(`not a web address: ${address.protocol}`);
      }
      return await UrlService._launchAndroidUrl(address);
    } catch (e) {
      log(`Error launching URL: ${describeError(e)}`);
      return false;
    }
  },

  async _launchAndroidUrl(address: URL): Promise<boolean> {
    try {
      const text = address.toString();
      if (await urlLauncher.canOpen(text)) {
        await urlLauncher.open(text);
        return true;
      }
      const chrome = `googlechrome://navigate?url=${encodeURIComponent(text)}`;
      if (await urlLauncher.canOpen(chrome)) {
        await urlLauncher.open(chrome);
        return true;
      }
      const scheme = address.protocol.slice(0, -1);
      const intent =
        `intent://${address.hostname}${address.pathname}?${address.search.slice(1)}` +
        `#Intent;scheme=${scheme};package=com.android.chrome;end`;
      if (await urlLauncher.canOpen(intent)) {
        await urlLauncher.open(intent);
        return true;
      }
      await urlLauncher.open(text);
      return true;
    } catch (e) {
      log(`Error in Android URL launch: ${describeError(e)}`);
      return false;
    }
  },
};
