/*
 * Renders the countdown and checks what a user sees: first the entrance animation, then the
 * colour, title, line, date and badge for four sets of props. Jest's fake timers replace the real
 * clock, so the animation moves only when a test advances it.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../common/palette';
import { renderThemed } from '../common/testing';
import { SubscriptionCountdown } from './subscription_countdown';

/**
 * `getByText` throws when the text is missing or appears twice, so this also proves that the text
 * is shown exactly once.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('SubscriptionCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in while sliding up from 20 below over 800 ms', () => {
    renderThemed(<SubscriptionCountdown daysRemaining={20} expiresAt="" needsRenewal={false} status="active" />);
    // Reads the style anew on each call, since the values from before the animation would be stale
    // after it.
    const look = () => StyleSheet.flatten(screen.getByTestId('subscription-countdown').props.style);
    expect(look()).toMatchObject({ opacity: 0, transform: [{ translateY: 20 }] });
    // 900 ms goes past the 800 ms run, so the end values are reached whatever the frame timing.
    act(() => jest.advanceTimersByTime(900));
    expect(look()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  // 8 and 7 days sit on both sides of the green limit; 30 days with renewal due shows that renewal
  // outranks the days left.
  it.each([
    [8, false, 'active', palette.green, 'Subscription active', '8 days remaining', 'ACTIVE'],
    [7, false, 'expiring_soon', palette.orange, 'Subscription ending soon', '7 days remaining', 'EXPIRING_SOON'],
    [0, false, 'active', palette.orange, 'Subscription ending soon', '0 days remaining', 'ACTIVE'],
    [30, true, 'expired', palette.red, 'Subscription expired', 'Subscription has expired', null],
  ])('%p days, renewal %p', (days, needsRenewal, status, color, title, line, badge) => {
    renderThemed(
      <SubscriptionCountdown daysRemaining={days} expiresAt="2027-01-15T10:00:00.000Z" needsRenewal={needsRenewal} status={status} />,
    );
    expect(colorOf(title)).toBe(color);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Expires on: 2027-01-15T10:00:00.000Z')).toBeTruthy();
    if (badge === null) {
      expect(screen.queryByTestId('subscription-countdown-badge')).toBeNull();
    } else {
      expect(StyleSheet.flatten(screen.getByTestId('subscription-countdown-badge').props.style).backgroundColor).toBe(color);
      expect(screen.getByText(badge)).toBeTruthy();
    }
  });
});
