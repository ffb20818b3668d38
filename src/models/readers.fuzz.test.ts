/*
 * Feeds thousands of random documents to each entry of `readers` and checks that a reader either
 * returns a record or throws one of the two JSON errors. The generator starts from a fixed seed
 * per reader and makes either an edited copy of the valid fixture or a document from scratch,
 * using the fixture's own key names so that the input gets past the first checks. Records that
 * read are passed on to their display getters, which must not throw at all.
 */
import { captureLogs } from '../utils/logger';
import { JsonFormatError, JsonObject, JsonTypeError } from './json_rules';
import { DATE, readers } from './readers_testing';

// A small seeded generator, so a failure replays exactly.
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 keeps the result at 0 or above and
    // below 1, so `pick` never indexes past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TEXTS = ['', '12', '-3', '2500.00', '12abc', 'null', '0x10', 'Infinity', '1e400', DATE, '2024-13-01', 'ünï"cødé', '9:5'];
const NUMBERS = [0, 1, -1, 7, 2.5, 1e21, 2 ** 53, -(2 ** 60), 0.1];

function generator(seed: number, keys: string[]) {
  const rnd = mulberry32(seed);
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const value = (depth: number): unknown => {
    const r = rnd();
    if (r < 0.12) return null;
    if (r < 0.2) return rnd() < 0.5;
    if (r < 0.4) return pick(NUMBERS);
    if (r < 0.65) return pick(TEXTS);
    // Ends the recursion: from depth 3 on, a draw that would have nested further gives a text
    // instead.
    if (depth > 2) return pick(TEXTS);
    if (r < 0.8) return Array.from({ length: Math.floor(rnd() * 3) }, () => (rnd() < 0.5 ? object(depth + 1) : value(depth + 1)));
    return object(depth + 1);
  };
  const object = (depth: number): JsonObject => {
    const o: JsonObject = {};
    const n = Math.floor(rnd() * 6);
    // The same key may be picked twice, in which case the later value wins and the object has
    // fewer than `n` keys.
    for (let i = 0; i < n; i++) o[pick(keys)] = value(depth);
    return o;
  };
  // Replace or drop one value somewhere inside a copy of the fixture.
  const mutate = (fixture: JsonObject): JsonObject => {
    // The fixtures are shared by all rounds, so edits must go to a copy.
    const copy = structuredClone(fixture);
    // Lists each slot before the first edit. A later edit may therefore land in a part already cut
    // off, which leaves the document as it was.
    const holders: [JsonObject | unknown[], string | number][] = [];
    const walk = (v: unknown) => {
      if (Array.isArray(v)) {
        v.forEach((e, i) => {
          holders.push([v, i]);
          walk(e);
        });
      } else if (v && typeof v === 'object') {
        for (const k of Object.keys(v)) {
          holders.push([v as JsonObject, k]);
          walk((v as JsonObject)[k]);
        }
      }
    };
    walk(copy);
    const edits = 1 + Math.floor(rnd() * 3);
    for (let i = 0; i < edits && holders.length > 0; i++) {
      const [holder, key] = pick(holders);
      // Only object keys are dropped; a list element is always replaced, so lists get no holes.
      if (rnd() < 0.25 && !Array.isArray(holder)) delete (holder as JsonObject)[key as string];
      else (holder as Record<string | number, unknown>)[key] = value(1);
    }
    return copy;
  };
  return { rnd, value, object, mutate };
}

function keysOf(v: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(v)) v.forEach((e) => keysOf(e, out));
  else if (v && typeof v === 'object') {
    for (const [k, e] of Object.entries(v)) {
      out.add(k);
      keysOf(e, out);
    }
  }
  return out;
}

const ROUNDS = 2000;

describe('readers on random JSON', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeAll(() => (logs = captureLogs()));
  afterAll(() => logs.restore());
  // Empties the captured lines in place, so they don't pile up from one reader to the next.
  afterEach(() => logs.lines.splice(0));

  // Passes the index rather than the row, so the title needs only the reader's name.
  it.each(readers.map((r, i) => [r[0], i] as const))('%s fails only with a type or format failure', (_, index) => {
    const [, read, fixture, getters] = readers[index];
    const g = generator(1000 + index, [...keysOf(fixture), 'data', 'x']);
    const kinds = { ok: 0, type: 0, format: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const r = g.rnd();
      // About 60% edited fixtures, 35% random objects and 5% values of any kind. The last may be
      // null, a list or a number, which the cast hides from the compiler.
      const input = (r < 0.6 ? g.mutate(fixture) : r < 0.95 ? g.object(0) : g.value(0)) as JsonObject;
      let result: unknown;
      try {
        result = read(input);
      } catch (e) {
        if (e instanceof JsonTypeError) kinds.type++;
        else if (e instanceof JsonFormatError) kinds.format++;
        else throw new Error(`round ${round}: ${String(e)} for ${JSON.stringify(input)}`);
        continue;
      }
      // From here on the code is outside the `try`, so even a JSON error thrown by a getter fails
      // the test.
      kinds.ok++;
      // Drawing a record must not throw either.
      (getters as (x: unknown) => unknown)(result);
    }
    // The fixtures are valid, so mutations must also produce records that read.
    expect(kinds.ok).toBeGreaterThan(0);
    expect(kinds.ok + kinds.type + kinds.format).toBe(ROUNDS);
  });
});
