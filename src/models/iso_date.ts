import { JsonFormatError, JsonObject, strictText, textOr } from './json_rules';

/**
 * An ISO 8601 date-time as written: its calendar and clock fields plus the offset, when one was
 * written. Display goes through `shown()`: a time written with an offset names a moment and is
 * shown in the phone's zone; one without (a bare date, a local time) is shown as written, so a
 * day never moves. Comparisons use the instant.
 */
export class IsoDateTime {
  constructor(
    readonly year: number,
    readonly month: number, // 1–12
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
    readonly microsecond = 0,
    /** Minutes east of UTC; null when no zone was written (a local time). */
    readonly offsetMinutes: number | null = null,
  ) {}

  // Date, then optionally "T" or a blank and a time (minutes, seconds, up to six fraction
  // digits), then optionally "Z" or an offset.
  private static readonly PATTERN =
    /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

  static tryParse(text: string): IsoDateTime | null {
    const m = IsoDateTime.PATTERN.exec(text);
    if (!m) return null;
    const [year, month, day] = [m[1], m[2], m[3]].map((s) => Number(s));
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const microsecond = m[7] ? Number(m[7].padEnd(6, '0')) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    let offset: number | null = null;
    if (m[8]) offset = 0;
    else if (m[9]) {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return null;
      offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    return new IsoDateTime(year, month, day, hour, minute, second, microsecond, offset);
  }

  /** Throws the format failure for anything that isn't ISO 8601 (the empty text too). */
  static parse(text: string, key = 'date'): IsoDateTime {
    const d = IsoDateTime.tryParse(text);
    if (!d) throw new JsonFormatError(`"${key}": not an ISO 8601 date-time: ${text}`);
    return d;
  }

  /** The device's current local time, as its fields. */
  static now(): IsoDateTime {
    return IsoDateTime.fromLocalDate(new Date());
  }

  /** A device-side Date (a picked day, the clock) by its local fields. */
  static fromLocalDate(d: Date, microsecond = d.getMilliseconds() * 1000): IsoDateTime {
    return new IsoDateTime(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      microsecond,
      null,
    );
  }

  /**
   * The written fields moved on by whole seconds, by calendar arithmetic; the offset (or its
   * absence) and the fraction stay as written: Nov 28 16:40 plus 3 days is Dec 1 16:40.
   */
  addSeconds(seconds: number): IsoDateTime {
    const d = new Date(Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second) + seconds * 1000);
    return new IsoDateTime(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      this.microsecond,
      this.offsetMinutes,
    );
  }

  /** The same instant written in UTC; a time without a zone stays as written. */
  inUtc(): IsoDateTime {
    if (this.offsetMinutes === null || this.offsetMinutes === 0) return this;
    const d = this.addSeconds(-this.offsetMinutes * 60);
    return new IsoDateTime(d.year, d.month, d.day, d.hour, d.minute, d.second, d.microsecond, 0);
  }

  /** Milliseconds since the epoch; a time without a zone is taken as device-local. */
  get epochMillis(): number {
    const ms = Math.floor(this.microsecond / 1000);
    if (this.offsetMinutes === null) {
      return new Date(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms).getTime();
    }
    const utc = Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms);
    return utc - this.offsetMinutes * 60_000;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: IsoDateTime): number {
    const d = this.epochMillis - other.epochMillis;
    return d !== 0 ? d : (this.microsecond % 1000) - (other.microsecond % 1000);
  }

  /** The written calendar date, "2024-01-05". */
  get dateText(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** ISO 8601 text of the written fields and offset, "2024-01-05T09:30:00.000Z". */
  toIsoString(): string {
    const frac =
      this.microsecond % 1000 === 0 ? pad(this.microsecond / 1000, 3) : pad(this.microsecond, 6);
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${frac}`;
    return `${this.dateText}T${time}${offsetText(this.offsetMinutes)}`;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /**
   * The fields to show: a time written with an offset moved into the phone's time zone (a
   * 23:30Z delivery reads 00:30 the next day in Lagos); one written without, as written.
   */
  shown(): IsoDateTime {
    if (this.offsetMinutes === null) return this;
    return IsoDateTime.fromLocalDate(new Date(this.epochMillis), this.microsecond);
  }

  /** The shown fields in a date pattern such as "MMM d, y" or "MMM d, y h:mm a". */
  format(pattern: string): string {
    return formatIsoDate(this.shown(), pattern);
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function offsetText(offset: number | null): string {
  if (offset === null) return '';
  if (offset === 0) return 'Z';
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${sign}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Day of the week of the written date, 0 = Sunday (calendar arithmetic, no time zone). */
export function weekdayOf(d: IsoDateTime): number {
  return new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
}

/**
 * Formats the fields as they stand by an en-US date pattern (`format` shows them first): y/yyyy, M/MM/MMM/MMMM, d/dd,
 * E/EEE/EEEE, h/hh, H/HH, m/mm, s/ss, a; text in single quotes is literal ('' is a quote).
 */
export function formatIsoDate(d: IsoDateTime, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(c)) {
      out += c;
      i++;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    out += field(d, c, n);
    i += n;
  }
  return out;
}

function field(d: IsoDateTime, c: string, n: number): string {
  const h12 = d.hour % 12 === 0 ? 12 : d.hour % 12;
  switch (c) {
    case 'y':
      return n === 2 ? pad(d.year % 100, 2) : pad(d.year, n);
    case 'M':
      if (n >= 4) return MONTHS[d.month - 1];
      if (n === 3) return MONTHS[d.month - 1].slice(0, 3);
      return pad(d.month, n);
    case 'd':
      return pad(d.day, n);
    case 'E': {
      const name = WEEKDAYS[weekdayOf(d)];
      return n >= 4 ? name : name.slice(0, 3);
    }
    case 'h':
      return pad(h12, n);
    case 'H':
      return pad(d.hour, n);
    case 'm':
      return pad(d.minute, n);
    case 's':
      return pad(d.second, n);
    case 'a':
      return d.hour < 12 ? 'AM' : 'PM';
    default:
      return c.repeat(n);
  }
}

/** The local calendar date of a device-side day ("2024-01-05"), as a picked day is sent. */
export function localDateText(d: Date | IsoDateTime): string {
  return (d instanceof IsoDateTime ? d : IsoDateTime.fromLocalDate(d)).dateText;
}

// ---- reading rules for dates ------------------------------------------------------------------

/** A strict text parsed as ISO 8601: a type failure for a non-text, a format failure otherwise. */
export function dateOf(json: JsonObject, key: string): IsoDateTime {
  return IsoDateTime.parse(strictText(json, key), key);
}

/** None when missing or null, else as dateOf (the empty text fails). */
export function optionalDate(json: JsonObject, key: string): IsoDateTime | null {
  const v = json[key];
  return v === undefined || v === null ? null : dateOf(json, key);
}

/** A text (missing or null read as ""), parsed; the current local time when it doesn't parse. */
export function tolerantDate(json: JsonObject, key: string): IsoDateTime {
  const text = textOr(json, key, '');
  return IsoDateTime.tryParse(text) ?? IsoDateTime.now();
}

/**
 * A back-end date-time text in a pattern ("yyyy-MM-dd"), shown as `format` shows it; "" for a
 * value that isn't such a text, so a screen row stays empty rather than breaking.
 */
export function formatShown(value: unknown, pattern: string): string {
  const d = typeof value === 'string' ? IsoDateTime.tryParse(value) : null;
  return d ? d.format(pattern) : '';
}
