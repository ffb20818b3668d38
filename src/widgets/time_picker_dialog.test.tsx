import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { toHourOutputFormat } from 'react-native-paper-dates/src/Time/timeUtils';

import { renderThemed } from './common/testing';
import { shownHour, TimePickerDialog } from './time_picker_dialog';

// Every hour of the day as the picker shows it: 1–12 with its half.
const DAY = [...Array(24).keys()].map((h) => {
  const half = h < 12 ? 'AM' : 'PM';
  return { h, dial: h % 12 === 0 ? 12 : h % 12, half } as const;
});

function open(hours: number) {
  const onConfirm = jest.fn();
  renderThemed(
    <TimePickerDialog visible hours={hours} minutes={30} onDismiss={() => {}} onConfirm={onConfirm} />,
  );
  return onConfirm;
}

describe('TimePickerDialog', () => {
  it.each(DAY.flatMap((t) => [9, 21].map((from) => ({ ...t, from }))))(
    'typed $dial with $half (opened at $from:30) gives hour $h',
    async ({ h, dial, half, from }) => {
      const onConfirm = open(from);
      const [hourField] = screen.UNSAFE_getAllByType(TextInput);
      // The half first or the hour first: both read as shown.
      if (h % 2 === 0) fireEvent.changeText(hourField, String(dial));
      await act(async () => fireEvent.press(screen.getByLabelText(half)));
      if (h % 2 === 1) fireEvent.changeText(hourField, String(dial));
      fireEvent.press(screen.getByTestId('time-picker-ok'));
      expect(onConfirm).toHaveBeenCalledWith({ hours: h, minutes: 30 });
    },
  );
});

describe('shownHour', () => {
  // The dial reports its hour the way the typed field does, through the library's own step.
  it.each(DAY)('dialled $dial under $half is hour $h', ({ h, dial, half }) => {
    for (const shown of half === 'AM' ? [0, 5, 11] : [12, 17, 23]) {
      expect(shownHour(shown, toHourOutputFormat(dial, shown, false))).toBe(h);
    }
  });

  it('takes the half switch, and keeps the hour when only the minutes move', () => {
    expect([shownHour(0, 12), shownHour(12, 0), shownHour(9, 21), shownHour(21, 9)]).toEqual([12, 0, 21, 9]);
    expect([shownHour(0, 0), shownHour(12, 12), shownHour(23, 23)]).toEqual([0, 12, 23]);
  });
});
