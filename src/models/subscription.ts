// How the subscription pages read the back end's plan and subscription objects. They are
// kept as the answer's maps; every reader here tolerates a missing key or a value of another
// type, so one odd field empties its row instead of breaking a page.
import { decimalText } from './decimal_text';
import { formatShown } from './iso_date';
import { isJsonObject, type JsonObject } from './json_rules';

/**
 * A value shown "as it arrives": a text as written, a number as held (".0" on whole values,
 * since JSON can't tell 2500 from 2500.0), anything else empty.
 */
export function heldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  return '';
}

/** An integer's digits; anything else empty. */
export function intText(value: unknown): string {
  return isInt(value) ? String(value) : '';
}

/** "basic_monthly" → "BASIC MONTHLY". */
export function planTypeText(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase().replace(/_/g, ' ') : '';
}

export function capitalsText(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

export function daysText(value: unknown): string {
  return isInt(value) ? `${value} days` : '';
}

/** The date form of the subscription pages: "2024-03-05", the day as the phone shows it. */
export const formatDate = (value: unknown) => formatShown(value, 'yyyy-MM-dd');
/** An expiry as the date form; a text that isn't a date as it came. */
export const expiryText = (value: unknown) => formatDate(value) || heldText(value);
/** The date and time form: "2024-03-05 08:04". */
export const formatDateTime = (value: unknown) => formatShown(value, 'yyyy-MM-dd HH:mm');

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The running subscription of an active-subscription answer: "data" then "subscription" when
 * the answer says success and it is an object; a null (no subscription) or anything else is none.
 */
export function activeSubscriptionOf(answer: unknown): JsonObject | null {
  if (!isJsonObject(answer) || answer.status !== 'success' || !isJsonObject(answer.data)) return null;
  const sub = answer.data.subscription;
  return isJsonObject(sub) ? sub : null;
}

export interface CountdownInputs {
  daysRemaining: number;
  expiresAt: string;
  needsRenewal: boolean;
  status: string;
}

/** The countdown's inputs; none unless "days_remaining" is an integer and "expiration_status" an object. */
export function countdownInputs(sub: JsonObject | null): CountdownInputs | null {
  if (!sub || !isInt(sub.days_remaining) || !isJsonObject(sub.expiration_status)) return null;
  const exp = sub.expiration_status;
  return {
    daysRemaining: sub.days_remaining,
    expiresAt: heldText(sub.expires_at),
    needsRenewal: exp.needs_renewal === true,
    status: typeof exp.status === 'string' ? exp.status : '',
  };
}

export type PlanButtonText = 'CURRENT PLAN' | 'SUBSCRIBE NOW' | 'WAIT FOR CURRENT PLAN TO EXPIRE' | 'UNAVAILABLE';

export interface PlanState {
  isCurrent: boolean;
  text: PlanButtonText;
  enabled: boolean;
}

/**
 * A plan card's flags. The vendor may subscribe with no subscription or 7 days or fewer left;
 * a held subscription without an integer "days_remaining" counts as more, and the back end
 * has the last word either way.
 */
export function planState(plan: JsonObject, current: JsonObject | null): PlanState {
  const isCurrent =
    current !== null && typeof current.plan_type === 'string' && current.plan_type === plan.code;
  const maySubscribe = current === null || (isInt(current.days_remaining) && current.days_remaining <= 7);
  const isActive = plan.is_active === true || plan.is_active === 1;
  const text: PlanButtonText = isCurrent
    ? 'CURRENT PLAN'
    : isActive
      ? maySubscribe
        ? 'SUBSCRIBE NOW'
        : 'WAIT FOR CURRENT PLAN TO EXPIRE'
      : 'UNAVAILABLE';
  return { isCurrent, text, enabled: maySubscribe && isActive };
}

/** The plan objects under a plans answer's "data"; anything but a list can't be read. */
export function plansOf(answer: unknown): JsonObject[] {
  const data = isJsonObject(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) throw new Error('Invalid response format from server');
  return data.filter(isJsonObject);
}

const OVERRIDES = ['expiration_status', 'days_remaining', 'needs_renewal'] as const;

/** A history entry as one record: its "subscription" with the entry's non-null values beside it on top. */
export function historyRecord(entry: JsonObject): JsonObject {
  const record: JsonObject = isJsonObject(entry.subscription) ? { ...entry.subscription } : {};
  for (const key of OVERRIDES) {
    if (entry[key] !== undefined && entry[key] !== null) record[key] = entry[key];
  }
  return record;
}

export type StatusTone = 'green' | 'red' | 'orange' | 'grey';

/** A history card's status colour, by the status in lower case. */
export function statusTone(status: unknown): StatusTone {
  switch (typeof status === 'string' ? status.toLowerCase() : '') {
    case 'active':
      return 'green';
    case 'expired':
      return 'red';
    case 'pending':
      return 'orange';
    default:
      return 'grey';
  }
}
