/*
 * Drives useResendCountdown through renderHook on a fake clock, with no screen around it. Time
 * moves only through tick, and results are read through current, which render points at the hook
 * of the running test. The cases cover the length of one count, a restart in mid-count, the guard
 * on resend and the clean-up at unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../testing/deferred';
import { type ResendCountdown, useResendCountdown } from './use_resend_countdown';

/**
 * A function rather than a value, because each re-render replaces the hook's result and a stored
 * one would keep old seconds.
 */
let current: () => ResendCountdown;
function render() {
  const view = renderHook(() => useResendCountdown());
  current = () => view.result.current;
  return view;
}

const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useResendCountdown', () => {
  it('holds the link for exactly 60 one-second ticks after opening and after each restart', () => {
    render();
    expect([current().secondsLeft, current().canResend]).toEqual([60, false]);
    tick(1);
    expect(current().secondsLeft).toBe(59);
    // 1 + 58 ticks leave 60 - 59 = 1, so the link is still held one second before the end.
    tick(58);
    expect([current().secondsLeft, current().canResend]).toEqual([1, false]);
    tick(1);
    expect([current().secondsLeft, current().canResend]).toEqual([0, true]);
    tick(5);
    expect(current().secondsLeft).toBe(0);

    act(() => current().restart());
    expect([current().secondsLeft, current().canResend]).toEqual([60, false]);
    tick(60);
    expect(current().canResend).toBe(true);
  });

  it('keeps one count when restarted while counting, so the seconds never run twice as fast', () => {
    render();
    tick(30);
    act(() => current().restart());
    act(() => current().restart());
    tick(1);
    // A second interval left alive would take from the same counter, giving 58 or less here.
    expect(current().secondsLeft).toBe(59);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('runs a resend only once the count is over, and one at a time', async () => {
    render();
    const step = jest.fn(() => Promise.resolve());
    await act(() => current().resend(step));
    expect(step).not.toHaveBeenCalled();

    tick(60);
    const answer = deferred<void>();
    const slow = jest.fn(() => answer.promise);
    let first!: Promise<void>;
    // A plain act without await, so the step is still pending when the second resend arrives.
    act(() => {
      first = current().resend(slow);
    });
    expect(current().sending).toBe(true);
    await act(() => current().resend(slow));
    expect(slow).toHaveBeenCalledTimes(1);

    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(current().sending).toBe(false);
    // A step that brought no new code leaves the link usable.
    await act(() => current().resend(step));
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('stops counting when the page goes', () => {
    const view = render();
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => current().restart());
    expect(jest.getTimerCount()).toBe(0);
  });
});
