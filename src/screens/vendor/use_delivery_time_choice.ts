// The estimated delivery time: a day from the date picker, then an hour and minute from the
// time picker. A cancel at either step keeps the earlier choice.
import { useState } from 'react';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DeliveryTimeChoice {
  chosen: Date | null;
  /** Which picker is open. */
  step: 'none' | 'date' | 'time';
  dateRange: { startDate: Date; endDate: Date };
  initialDay: Date;
  initialTime: { hours: number; minutes: number };
  open: () => void;
  pickDay: (day: Date | undefined) => void;
  pickTime: (time: { hours: number; minutes: number }) => void;
  cancel: () => void;
}

/** The picked day at the picked hour and minute, local time, seconds at zero. */
export function combineDayAndTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

export function useDeliveryTimeChoice(now: () => Date = () => new Date()): DeliveryTimeChoice {
  const [chosen, setChosen] = useState<Date | null>(null);
  const [step, setStep] = useState<'none' | 'date' | 'time'>('none');
  const [day, setDay] = useState<Date | null>(null);
  const [openedAt, setOpenedAt] = useState(now);

  const today = new Date(openedAt.getFullYear(), openedAt.getMonth(), openedAt.getDate());
  const clock = chosen ?? openedAt;
  return {
    chosen,
    step,
    // No check keeps the moment in the future: today at an earlier hour is accepted.
    dateRange: { startDate: today, endDate: new Date(openedAt.getTime() + 365 * DAY_MS) },
    initialDay: chosen ?? new Date(openedAt.getTime() + DAY_MS),
    initialTime: { hours: clock.getHours(), minutes: clock.getMinutes() },
    open: () => {
      setOpenedAt(now());
      setStep('date');
    },
    pickDay: (picked) => {
      if (!picked) {
        setStep('none');
        return;
      }
      setDay(picked);
      setStep('time');
    },
    pickTime: ({ hours, minutes }) => {
      if (day) setChosen(combineDayAndTime(day, hours, minutes));
      setStep('none');
    },
    cancel: () => setStep('none'),
  };
}
