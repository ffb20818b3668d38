/*
 * Checks how phone numbers become dialler and chat addresses, and that opening them respects the
 * platform's answer and survives its failures. The platform is a global fake whose settings each
 * action test changes before launching.
 */
import { captureLogs } from '../../utils/logger';
import { _launchPhone, _launchWhatsApp, telAddress, whatsAppAddress } from './contact_links';

const links = () => (globalThis as any).platformFakes.links;

describe('contact addresses', () => {
  // In the last row the digits left in order are 0803, 1 and 0, giving 080310; the plus sign
  // survives only in the dialler address.
  it.each([
    ['+234 803-000-0002', 'tel:+2348030000002', 'https://wa.me/2348030000002'],
    ['08030000002', 'tel:08030000002', 'https://wa.me/08030000002'],
    ['', 'tel:', 'https://wa.me/'],
    // Anything a dialler or a web address would read as more than a number is dropped.
    ['0803?x=1#&call;0', 'tel:080310', 'https://wa.me/080310'],
  ])('%j dials %s and chats at %s', (phone, tel, chat) => {
    expect(telAddress(phone)).toBe(tel);
    expect(whatsAppAddress(phone)).toBe(chat);
  });
});

describe('contact actions', () => {
  it('open the address only when the platform can', async () => {
    // Chat addresses are refused here, so the second launch must leave no trace in the opened
    // list.
    links().openable = (url: string) => url.startsWith('tel:');
    await _launchPhone('0803 000 0002');
    await _launchWhatsApp('0803 000 0002');
    expect(links().opened).toEqual(['tel:08030000002']);
  });

  it('catch and log a platform failure while opening', async () => {
    const logs = captureLogs();
    links().failOpen = true;
    await expect(_launchWhatsApp('0803')).resolves.toBeUndefined();
    await expect(_launchPhone('0803')).resolves.toBeUndefined();
    // Restored before the comparison, so a failed expectation cannot leave the log captured.
    logs.restore();
    expect(logs.lines).toEqual([
      'Error opening WhatsApp link: no handler',
      'Error opening phone link: no handler',
    ]);
  });
});
