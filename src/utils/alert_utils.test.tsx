/*
 * Checks that two errors raised together appear one after the other, driving the real message bar
 * host with fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertUtils } from './alert_utils';
import { MessageBarHost, clearMessageBars } from './message_bar';

describe('AlertUtils.showError', () => {
  beforeEach(() => jest.useFakeTimers());
  // The bar queue is module state that outlives a render, so a bar left in it would show in the
  // next test.
  afterEach(() => {
    act(() => clearMessageBars());
    jest.useRealTimers();
  });

  it('queues a second bar until the first has gone', () => {
    render(
      <PaperProvider>
        <MessageBarHost />
      </PaperProvider>,
    );
    act(() => {
      AlertUtils.showError(null, 'First failure');
      AlertUtils.showError(null, 'Second failure');
    });
    expect(screen.getByText('First failure')).toBeTruthy();
    // `getByText` throws on two matches, so this also proves that a single bar is drawn.
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('Second failure')).toBeNull();
    // 5000 ms outlasts the host's default of 4000 ms, so the first bar leaves the queue and the
    // second takes its place.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Second failure')).toBeTruthy();
  });
});
