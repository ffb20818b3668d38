import { urlLauncher } from '../../platform/url_launcher';
import { describeError, log } from '../../utils/logger';

/** Click-to-chat base; the provider's digits follow it directly. */
export const WHATSAPP_BASE = 'https://wa.me/';

/** A dialler address carries only digits and "+", so nothing else can ride along in it. */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/** Only the ASCII digits: no country code added, no leading zero removed. */
export function whatsAppAddress(phone: string): string {
  return `${WHATSAPP_BASE}${encodeURIComponent(phone.replace(/[^0-9]/g, ''))}`;
}

/** Opens when the platform can; says nothing either way. A platform failure only logs. */
async function openIfPossible(address: string, what: string): Promise<void> {
  try {
    if (await urlLauncher.canOpen(address)) await urlLauncher.open(address);
  } catch (e) {
    log(`Error opening ${what}: ${describeError(e)}`);
  }
}

export function _launchPhone(phone: string): Promise<void> {
  return openIfPossible(telAddress(phone), 'phone link');
}

export function _launchWhatsApp(phone: string): Promise<void> {
  return openIfPossible(whatsAppAddress(phone), 'WhatsApp link');
}
