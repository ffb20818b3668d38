import {
  countdownInputs,
  daysText,
  formatDate,
  formatDateTime,
  heldText,
  historyRecord,
  planState,
  planTypeText,
  statusTone,
} from './subscription';

describe('planState', () => {
  const plan = (code: string, is_active: unknown = true) => ({ id: 1, code, is_active });
  // The held plan is fixed to basic_monthly, so a row is about the current plan exactly when its
  // plan code is basic_monthly too.
  const held = (days: unknown) => ({ plan_type: 'basic_monthly', days_remaining: days });

  // Seven days is the edge. With held(7) and the active "pro" plan, 7 <= 7 opens subscribing, so
  // the card says SUBSCRIBE NOW; with held(8) it says to wait. Text and enabled are separate
  // answers: the current plan keeps CURRENT PLAN as its text whether or not it can be renewed.
  it.each([
    ['no subscription, active plan', plan('pro'), null, false, 'SUBSCRIBE NOW', true],
    ['no subscription, inactive plan', plan('old', false), null, false, 'UNAVAILABLE', false],
    ['8 days, other plan', plan('pro'), held(8), false, 'WAIT FOR CURRENT PLAN TO EXPIRE', false],
    ['8 days, current plan', plan('basic_monthly'), held(8), true, 'CURRENT PLAN', false],
    ['7 days, other plan', plan('pro'), held(7), false, 'SUBSCRIBE NOW', true],
    ['7 days, current plan renews', plan('basic_monthly'), held(7), true, 'CURRENT PLAN', true],
    ['7 days, inactive current plan', plan('basic_monthly', false), held(7), true, 'CURRENT PLAN', false],
    ['7 days, inactive other plan', plan('old', false), held(7), false, 'UNAVAILABLE', false],
    ['days not an integer', plan('pro'), held('3'), false, 'WAIT FOR CURRENT PLAN TO EXPIRE', false],
    ['"is_active" written as text', plan('pro', 'true'), null, false, 'UNAVAILABLE', false],
  ])('%s', (_case, p, current, isCurrent, text, enabled) => {
    expect(planState(p, current)).toEqual({ isCurrent, text, enabled });
  });
});

describe('historyRecord', () => {
  it('lays the entry’s non-null values over its subscription', () => {
    const sub = { id: 9, days_remaining: 10, needs_renewal: false, expiration_status: { message: 'old' } };
    expect(historyRecord({ subscription: sub, days_remaining: 3, expiration_status: { message: 'new' } })).toEqual({
      id: 9,
      days_remaining: 3,
      needs_renewal: false,
      expiration_status: { message: 'new' },
    });
    // A null beside the subscription must not wipe the value inside it, so the subscription's 10
    // stays.
    expect(historyRecord({ subscription: sub, days_remaining: null }).days_remaining).toBe(10);
    // The merge works on a copy; writing into the given subscription would leave 3 here after the
    // first call.
    expect(sub.days_remaining).toBe(10);
    expect(historyRecord({ subscription: null, days_remaining: 2 })).toEqual({ days_remaining: 2 });
  });
});

describe('row texts', () => {
  // Moments with an offset, as a phone in Lagos shows them: iso_date.zoned.test.ts.
  it('shows dates written without an offset as written, and empties what it cannot read', () => {
    expect(formatDate('2024-03-05T08:04:00.000')).toBe('2024-03-05');
    expect(formatDateTime('2024-03-05T23:59:00')).toBe('2024-03-05 23:59');
    expect([formatDate(undefined), formatDate(20240305), formatDateTime('soon')]).toEqual(['', '', '']);
  });

  // The same amount looks different by its type: text passes through untouched, while a number
  // goes through decimalText, which puts ".0" on 2500 and shortens the long fraction to 1150.2.
  it.each([
    ['2500.00', '2500.00'],
    [2500, '2500.0'],
    [1150.1999999999998, '1150.2'],
    [null, ''],
    [{ amount: 1 }, ''],
  ])('holds the amount %p as %p', (value, text) => {
    expect(heldText(value)).toBe(text);
  });

  it('writes plan types, days and status colours', () => {
    expect(planTypeText('pro_quarterly')).toBe('PRO QUARTERLY');
    expect(planTypeText(3)).toBe('');
    expect([daysText(20), daysText('20'), daysText(null)]).toEqual(['20 days', '', '']);
    expect(['Active', 'EXPIRED', 'pending', 'cancelled', null].map(statusTone)).toEqual([
      'green', 'red', 'orange', 'grey', 'grey',
    ]);
  });
});

describe('countdownInputs', () => {
  const exp = { needs_renewal: false, status: 'active' };
  it.each([
    ['integer days and an object', { days_remaining: 5, expires_at: 'x', expiration_status: exp }, true],
    ['days as text', { days_remaining: '5', expiration_status: exp }, false],
    ['no expiration status', { days_remaining: 5 }, false],
    ['expiration status a list', { days_remaining: 5, expiration_status: [] }, false],
    ['no subscription', null, false],
  ])('%s', (_case, sub, shown) => {
    expect(countdownInputs(sub) !== null).toBe(shown);
  });

  it('reads odd inner values as off and empty', () => {
    // "yes" is truthy but not true, so the flag stays off; the absent expires_at and status come
    // back as empty text.
    expect(countdownInputs({ days_remaining: 2, expiration_status: { needs_renewal: 'yes' } })).toEqual({
      daysRemaining: 2,
      expiresAt: '',
      needsRenewal: false,
      status: '',
    });
  });
});
