// Deployment settings, fixed when the app is built (EXPO_PUBLIC_ variables are inlined by the
// bundler). Every back-end address derives from the one origin.
const DEFAULT_ORIGIN = 'http://127.0.0.1:8000';

function trimSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

export const deployment = {
  /** Scheme and host of the back end, no path. */
  backendOrigin: trimSlashes(process.env.EXPO_PUBLIC_API_ORIGIN || DEFAULT_ORIGIN),
  /** The real-time channel listens on this port of the back end's host. */
  socketPort: Number(process.env.EXPO_PUBLIC_SOCKET_PORT || 8080),
  /** The real-time channel's application key. */
  socketAppKey: process.env.EXPO_PUBLIC_SOCKET_APP_KEY || 'kolvana-key',
  /** The explore header's photographs after the packaged picture (comma-separated addresses). */
  headerPhotos: String(process.env.EXPO_PUBLIC_HEADER_PHOTOS ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter((s: string) => s !== ''),
  /** Where users write to the support team (help page, order receipt). */
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@kolvana.ng',
  /** Origin of the file host that serves order pictures and sellers' avatars, no trailing slash. */
  get orderImageOrigin(): string {
    return trimSlashes(process.env.EXPO_PUBLIC_ORDER_IMAGE_ORIGIN || this.backendOrigin);
  },
  /** Web host of the explore and shopping banners ("banner/explore1.jpeg" …). */
  get bannerHost(): string {
    return trimSlashes(process.env.EXPO_PUBLIC_BANNER_HOST || `${this.backendOrigin}/storage`);
  },
  /** The airtime and data pages' network logos, one address each. */
  get networkLogos(): { airtel: string; mtn: string; glo: string; '9mobile': string } {
    const folder = `${this.backendOrigin}/storage/networks`;
    return {
      airtel: process.env.EXPO_PUBLIC_LOGO_AIRTEL || `${folder}/airtel.png`,
      mtn: process.env.EXPO_PUBLIC_LOGO_MTN || `${folder}/mtn.png`,
      glo: process.env.EXPO_PUBLIC_LOGO_GLO || `${folder}/glo.png`,
      '9mobile': process.env.EXPO_PUBLIC_LOGO_9MOBILE || `${folder}/9mobile.png`,
    };
  },
};
