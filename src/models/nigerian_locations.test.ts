/*
 * Pins the content and the lookup rules of the location table. The expected counts, the Lagos
 * order and the few out-of-order names are written out here separately, so an edit to the table
 * that drops, adds or moves a name fails at least one case. Further cases cover names shared
 * between states, letter case in lookups, and whether callers can change what they receive.
 */
import { NigerianLocations } from './nigerian_locations';

/**
 * Row order matters as well as the numbers, because the whole array is compared with the table's
 * order. The 37 values add up to 774.
 */
const COUNTS: [string, number][] = [
  ['Abia', 17], ['Adamawa', 21], ['Akwa Ibom', 31], ['Anambra', 21], ['Bauchi', 20], ['Bayelsa', 8],
  ['Benue', 23], ['Borno', 27], ['Cross River', 18], ['Delta', 25], ['Ebonyi', 13], ['Edo', 18],
  ['Ekiti', 16], ['Enugu', 17], ['Federal Capital Territory', 6], ['Gombe', 11], ['Imo', 27],
  ['Jigawa', 27], ['Kaduna', 23], ['Kano', 44], ['Katsina', 34], ['Kebbi', 21], ['Kogi', 21],
  ['Kwara', 16], ['Lagos', 20], ['Nasarawa', 13], ['Niger', 25], ['Ogun', 20], ['Ondo', 18],
  ['Osun', 30], ['Oyo', 33], ['Plateau', 17], ['Rivers', 23], ['Sokoto', 23], ['Taraba', 16],
  ['Yobe', 17], ['Zamfara', 14],
];

const LAGOS = [
  'Alimosho', 'Ajeromi-Ifelodun', 'Kosofe', 'Mushin', 'Oshodi-Isolo', 'Ojo', 'Ikorodu', 'Surulere', 'Agege',
  'Ifako-Ijaiye', 'Shomolu', 'Amuwo-Odofin', 'Lagos Mainland', 'Ikeja', 'Eti-Osa', 'Badagry', 'Apapa',
  'Lagos Island', 'Epe', 'Ibeju-Lekki',
];

// Where the official order isn't alphabetical: [state, name, the name it follows].
const MOVED: [string, string, string][] = [
  ['Abia', 'Umu Nneochi', 'Umuahia South'],
  ['Jigawa', 'Kaugama', 'Kiyawa'],
  ['Zamfara', 'Chafe', 'Talata Mafara'],
];

/**
 * Compares by UTF-16 code unit, not by locale. A space sorts before letters, so 'Umu Nneochi'
 * would belong before 'Umuahia North', which is why it needs an entry in MOVED.
 */
const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('NigerianLocations', () => {
  it('holds the 37 rows in table order with 774 distinct-per-state LGAs', () => {
    const states = NigerianLocations.getAllStates();
    expect(states.map((s) => [s, NigerianLocations.getLocalGovernments(s).length])).toEqual(COUNTS);
    expect(states.reduce((n, s) => n + NigerianLocations.getLocalGovernments(s).length, 0)).toBe(774);
    for (const s of states) expect(new Set(NigerianLocations.getLocalGovernments(s)).size).toBe(NigerianLocations.getLocalGovernments(s).length);
  });

  it('keeps each list alphabetical apart from the official exceptions', () => {
    for (const state of NigerianLocations.getAllStates()) {
      // Lagos follows no alphabetical rule, so its list is compared whole after the loop.
      if (state === 'Lagos') continue;
      const list = [...NigerianLocations.getLocalGovernments(state)];
      const moved = MOVED.find(([s]) => s === state);
      if (moved) {
        const [, name, after] = moved;
        expect(list[list.indexOf(name) - 1]).toBe(after);
        // Taking the moved name out lets the rest be checked for plain order: without Chafe, the
        // Zamfara list runs sorted from Anka to Zurmi.
        list.splice(list.indexOf(name), 1);
      }
      expect(list).toEqual([...list].sort(byCodeUnit));
    }
    expect(NigerianLocations.getLocalGovernments('Lagos')).toEqual(LAGOS);
    expect(NigerianLocations.getLocalGovernments('Abia').at(-1)).toBe('Umu Nneochi');
  });

  it('shares exactly six names between two states', () => {
    const owners = new Map<string, string[]>();
    for (const s of NigerianLocations.getAllStates()) {
      // Whole strings are the keys, so Ekiti's 'Irepodun/Ifelodun' counts as neither Irepodun nor
      // Ifelodun. States are appended in table order, which fixes the order inside each expected
      // array.
      for (const lga of NigerianLocations.getLocalGovernments(s)) owners.set(lga, [...(owners.get(lga) ?? []), s]);
    }
    const shared = [...owners].filter(([, s]) => s.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      Bassa: ['Kogi', 'Plateau'],
      Ifelodun: ['Kwara', 'Osun'],
      Irepodun: ['Kwara', 'Osun'],
      Nasarawa: ['Kano', 'Nasarawa'],
      Obi: ['Benue', 'Nasarawa'],
      Surulere: ['Lagos', 'Oyo'],
    });
    for (const [state, lga] of [['Bauchi', 'Bauchi'], ['Ebonyi', 'Ebonyi'], ['Gombe', 'Gombe'], ['Katsina', 'Katsina'], ['Kogi', 'Kogi'], ['Kwara', 'Ekiti']]) {
      expect(NigerianLocations.getLocalGovernments(state)).toContain(lga);
    }
    expect(NigerianLocations.getLocalGovernments('Bauchi')).toEqual(expect.arrayContaining(["Jama'are", 'Itas/Gadau']));
  });

  it.each([
    ['lagos', 20], ['LAGOS', 20], ['FCT', 0], ['', 0], ['Federal Capital Territory', 6], [' Lagos', 0],
  ])('looks up %p in any letter case, exactly otherwise', (name, n) => {
    expect(NigerianLocations.getLocalGovernments(name)).toHaveLength(n);
  });

  it('hands out a fresh state list and a list of LGAs that can\'t change', () => {
    const states = NigerianLocations.getAllStates();
    expect([states[0], states[14], states.at(-1)]).toEqual(['Abia', 'Federal Capital Territory', 'Zamfara']);
    states.pop();
    expect(NigerianLocations.getAllStates()).toHaveLength(37);
    // The cast drops the readonly type so that push compiles; the TypeError then comes from the
    // frozen array at run time.
    const lgas = NigerianLocations.getLocalGovernments('Kano') as string[];
    expect(() => lgas.push('X')).toThrow(TypeError);
  });
});
