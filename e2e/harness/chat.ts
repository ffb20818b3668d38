/*
 * Takes a session from sign-in to the seeded conversation, ready for live messages and with its
 * history on screen.
 */
import { signIn, waitForLog, type AppSession } from './app';

export const BUYER = '08030000001';
export const VENDOR = '08030000002';

/** Signs in, waits for the live channel, and opens the seeded conversation. */
export async function openConversation(app: AppSession, phone: string) {
  await signIn(app.page, phone);
  await waitForLog(app, /^🔥 Connection established with socket ID/);
  await app.page.getByTestId('tab-Chat').click();
  await app.page.getByTestId('chat-row-1').click({ timeout: 30000 });
  await waitForLog(app, /^🔥 Subscribing to conversation: 1$/);
  // The subscription log says nothing of the history, so a seeded message must show too.
  await app.page
    .getByTestId('message-list')
    .getByText('I can deliver to Victoria Island tomorrow.')
    .waitFor();
}
