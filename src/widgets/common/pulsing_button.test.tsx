/*
 * Checks the button's pulse and its delayed action under Jest's fake timers, reading the drawn
 * scale at chosen moments. One half-cycle of the button lasts 1500 ms, which the advances are
 * counted from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PulsingButton } from './pulsing_button';
import { renderThemed } from './testing';

/**
 * Finds the element anew on each call, so it reads the scale last drawn.
 */
const scaleNow = () => {
  const style = StyleSheet.flatten(screen.getByTestId('pulsing-button-scale').props.style);
  return (style.transform as { scale: number }[])[0].scale;
};

describe('PulsingButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pulses until tapped, then each settled tap runs the action and it rests at its largest', () => {
    const onPressed = jest.fn();
    renderThemed(<PulsingButton onPressed={onPressed} text="Vendor" icon="store" />);
    act(() => jest.advanceTimersByTime(1500));
    expect(scaleNow()).toBeCloseTo(1.05, 2);
    act(() => jest.advanceTimersByTime(1500));
    expect(scaleNow()).toBeCloseTo(1.0, 2);

    fireEvent.press(screen.getByTestId('pulsing-button'));
    expect(onPressed).not.toHaveBeenCalled();
    // The action waits for the whole 1500 ms run; the extra 100 ms carries the clock past its end.
    act(() => jest.advanceTimersByTime(1600));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(scaleNow()).toBeCloseTo(1.05, 2);
    // A loop still running would be back near 1.0 after these two half-cycles.
    act(() => jest.advanceTimersByTime(3000));
    expect(scaleNow()).toBeCloseTo(1.05, 2);

    fireEvent.press(screen.getByTestId('pulsing-button'));
    act(() => jest.advanceTimersByTime(1600));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('a second tap before the first run ends runs the action once', () => {
    const onPressed = jest.fn();
    renderThemed(<PulsingButton onPressed={onPressed} text="Vendor" icon="store" />);
    fireEvent.press(screen.getByTestId('pulsing-button'));
    // The first run is cut at 300 ms and ends unfinished, so only the second press, with its full
    // 1500 ms, reaches the action.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('pulsing-button'));
    act(() => jest.advanceTimersByTime(1600));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
