/**
 * @jest-environment <rootDir>/test/east_of_utc_environment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
// Dates as a phone in Lagos (UTC+1) shows them: a moment in the phone's zone, a time written
// without an offset as written, a day never shifted.
import { _formatTimestamp } from '../screens/chat/message_bubble';
import { _formatDate as joinedOnProfile } from '../screens/profile/profile_details';
import { _formatBirthday, _formatDate as joinedOnUserPage } from '../screens/chat/user_profile_screen';
import { IsoDateTime } from './iso_date';
import { expiryText, formatDateTime } from './subscription';

describe('in Lagos', () => {
  it('runs in UTC+1', () => {
    // 23:30 UTC is 00:30 an hour further east, so a local hour of 0 shows that the Lagos zone is
    // in force; in UTC this would be 23. The expected texts below hold only under that zone.
    expect(new Date(Date.UTC(2027, 0, 5, 23, 30)).getHours()).toBe(0);
  });

  // Rows with an offset pass through the instant before their local fields are read: 18:30:00.5 at
  // -05:00 is 23:30:00.5 UTC, hence 00:30 on the 6th in Lagos, and the weekday comes from that
  // moved date.
  it.each([
    // A delivery picked for 00:30 Lagos time, sent as the UTC instant.
    ['2027-01-05T23:30:00.000000Z', 'MMM d, y h:mm a', 'Jan 6, 2027 12:30 AM'],
    ['2027-01-05T23:30:00Z', 'MMM d, y', 'Jan 6, 2027'],
    ['2027-01-06T00:30:00+01:00', 'MMM d, y h:mm a', 'Jan 6, 2027 12:30 AM'],
    ['2027-01-05T18:30:00.5-05:00', "EEE, dd/MM/yyyy 'at' HH:mm:ss", 'Wed, 06/01/2027 at 00:30:00'],
    ['2024-02-28T23:15:00Z', 'MMM d, y HH:mm', 'Feb 29, 2024 00:15'],
    ['2026-12-31T23:59:59Z', 'y-MM-dd HH:mm:ss', '2027-01-01 00:59:59'],
    // Without an offset: as written.
    ['2027-01-05T23:30:00', 'MMM d, y h:mm a', 'Jan 5, 2027 11:30 PM'],
    ['2027-01-06 00:30', 'MMM d, y h:mm a', 'Jan 6, 2027 12:30 AM'],
    // A day: never shifted.
    ['1990-03-21', 'MMM d, y', 'Mar 21, 1990'],
    ['2027-01-01', 'y-MM-dd HH:mm', '2027-01-01 00:00'],
  ])('%p in %p reads %p', (text, pattern, want) => {
    expect(IsoDateTime.parse(text).format(pattern)).toBe(want);
  });

  it('keeps the written fields for sending and the instant for comparing', () => {
    const d = IsoDateTime.parse('2027-01-05T23:30:00.000000Z');
    // Six zero digits parse to microsecond 0, and whole milliseconds are written with three
    // digits, so the text comes back shorter but names the same instant.
    expect(d.toIsoString()).toBe('2027-01-05T23:30:00.000Z');
    expect(d.dateText).toBe('2027-01-05');
    // The shown copy has no offset, so its 00:30 on the 6th is taken as device-local, which leads
    // back to 23:30 UTC.
    expect(d.shown().compareTo(d)).toBe(0);
    // The day is added to the written UTC fields first, giving 23:30Z on the 6th; only then does
    // formatting move it to 00:30 on the 7th.
    expect(d.addSeconds(86400).format('MMM d, h:mm a')).toBe('Jan 7, 12:30 AM');
  });

  // Each call is wrapped in a function so that it runs inside its own test, not while the table is
  // built. The two rows written on 4 January fall on either side of Lagos midnight: 23:30Z is
  // already 00:30 on the 5th, while 22:59Z is still 23:59 on the 4th.
  it.each([
    ['a chat time from the back end', () => _formatTimestamp(IsoDateTime.parse('2027-01-05T08:05:00.000000Z'), new Date(2027, 0, 5, 12)), '09:05'],
    ['a chat time from a live frame', () => _formatTimestamp(IsoDateTime.parse('2027-01-05T09:05:00.000'), new Date(2027, 0, 5, 12)), '09:05'],
    ['a chat time past midnight', () => _formatTimestamp(IsoDateTime.parse('2027-01-04T23:30:00Z'), new Date(2027, 0, 5, 12)), '00:30'],
    ['yesterday in Lagos', () => _formatTimestamp(IsoDateTime.parse('2027-01-04T22:59:00Z'), new Date(2027, 0, 5, 12)), 'Yesterday 23:59'],
    ['the profile\'s joined day', () => joinedOnProfile('2024-03-05T23:30:00.000000Z'), '6/3/2024'],
    ['a member\'s joined day', () => joinedOnUserPage('2024-03-05T23:30:00Z'), '6/3/2024'],
    ['a birthday, a day', () => _formatBirthday('1990-03-05', new Date(2025, 0, 1)), 'March 5th, 2025'],
    ['a subscription expiry', () => expiryText('2027-04-10T23:04:14.301Z'), '2027-04-11'],
    ['an expiry that is no date', () => expiryText('soon'), 'soon'],
    ['a subscription\'s creation', () => formatDateTime('2024-03-05T08:04:00.000Z'), '2024-03-05 09:04'],
  ])('%s', (_, shown, want) => {
    expect(shown()).toBe(want);
  });
});
