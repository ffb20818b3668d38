/*
 * Presses the contact rows of the help screen and checks which links reach the platform's links
 * fake, both when the device can open them and when it can't.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlatformFakes } from '../../platform/testing';
import { captureLogs } from '../../utils/logger';
import { supportContacts } from './support_contacts';
import { renderProfile } from './testing';

const links = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes.links;

/**
 * The async act lets the promise chain behind the press, canOpen and then open or the log, finish
 * before the test asserts.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('HelpSupportScreen', () => {
  it('dials the number without blanks while the row shows it grouped, and mails the address', async () => {
    renderProfile({ initial: 'HelpSupportScreen' });
    expect(await screen.findByText('+234 800 565 8262')).toBeTruthy();
    expect(screen.getByText(supportContacts.email)).toBeTruthy();
    await tap('support-phone');
    await tap('support-email');
    expect(links().opened).toEqual(['tel:+2348005658262', `mailto:${supportContacts.email}`]);
  });

  it('logs and shows nothing when the device has no handler for the link', async () => {
    const logs = captureLogs();
    // Refusing only mailto links makes _launchUrl throw before it calls open, so the opened list
    // stays empty and the error's message becomes the log line.
    links().openable = (url) => !url.startsWith('mailto:');
    renderProfile({ initial: 'HelpSupportScreen' });
    await screen.findByText('Email Support');
    await tap('support-email');
    expect(links().opened).toEqual([]);
    expect(logs.lines).toContain(`Could not launch mailto:${supportContacts.email}`);
    expect(screen.getByText('Need Help?')).toBeTruthy();
    logs.restore();
  });
});
