/*
 * Pins the palette's names and values, and the two-step path from a state colour name through its
 * pastel key to three badge shades. The expected values are written out by hand instead of being
 * read from the palette, so changing a colour means changing it here too. Names, scale steps,
 * single colours, aliases and notation are checked separately, followed by the status lookups.
 */
import { darker, palette, statusColor, statusColors } from './palette';

/**
 * Both ends are included, hence the `+ 1`: `range('gold', 1, 10)` gives ten names, "gold1" to
 * "gold10".
 */
const range = (scale: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${scale}${from + i}`);

// Each row lists steps 1 to 10; null marks a step the scale does not have.
// prettier-ignore
const SCALES: Record<string, (string | null)[]> = {
  primary: ['#D8EFFE', '#B1DCFE', '#8BC6FD', '#6DB1FB', '#3E8FFA', '#1890FF', '#1F52B3', null, null, '#00276680'],
  neutral: ['#FFFFFF', '#FAFBFF', '#F3F5F9', '#DDE0E5', '#D1D4D9', '#B8BABF', '#6E7178', null, '#46484D', '#3B3C40'],
  geekBlue: ['#F0F5FF', '#D6E4FF', '#ADC6FF', null, '#4760F6', '#2F54EB', null, null, null, null],
  gold: ['#FFF6D3', '#FFEAA8', '#FFDC7C', '#FFCD5C', '#FFB626', '#DB941B', '#B77413', '#93580C', '#7A4307', '#4A2904'],
  green: ['#E5FCD7', '#C7FAB1', '#9EF187', '#77E467', '#40D339', '#29B52F', '#1C972B', '#127A27', '#0A6525', '#053915'],
  orange: ['#FFF7E6', '#FFE7BA', '#FFD591', '#FFC069', '#FFA940', '#FA8C16', '#D46B08', '#AD4E00', '#873800', '#612500'],
  red: ['#FFE4D8', '#FFC2B2', '#FF9A8B', '#FF746F', '#FF3F49', '#DB2E46', '#B71F42', '#93143C', '#7A0C39', '#540425'],
  success: ['#ECFDD8', '#D5FBB2', '#B4F389', '#94E76A', '#66D83C', '#48B92B', '#2E9B1E', '#197D13', '#0B670C', null],
  warning: ['#FEFACD', '#FEEF9F', '#FCEB6A', '#F9E245', '#F5D409', '#D2B306', '#B09304', '#8E7402', '#755E01', null],
};

/**
 * The tests build colour names at run time, which the palette's exact type would not allow as
 * keys.
 */
const colours = palette as unknown as Record<string, unknown>;

describe('palette', () => {
  it('exports exactly the 92 named colours and status helpers', () => {
    const expected = [
      'black',
      'blackTransparent',
      'brandPrimary',
      'brandSecondary',
      'brandSidebar',
      'dangerRed',
      'darker',
      'geekBlue1',
      'geekBlue2',
      'geekBlue3',
      'geekBlue5',
      'geekBlue6',
      ...range('gold', 1, 10),
      ...range('green', 1, 10),
      ...range('neutral', 1, 7),
      'neutral9',
      'neutral10',
      'neutral12',
      'neutralTransparent',
      ...range('orange', 1, 10),
      ...range('primary', 1, 7),
      'primary10',
      'primaryBlue',
      ...range('red', 1, 10),
      'statusColor',
      'statusColors',
      ...range('success', 1, 9),
      ...range('warning', 1, 9),
    ];
    // Guards the list itself, so a mistyped range shows up before the comparison with the palette.
    expect(expected).toHaveLength(92);
    expect(Object.keys(palette).sort()).toEqual([...expected].sort());
  });

  it.each(Object.entries(SCALES))('has the %s scale step by step', (scale, steps) => {
    // A missing step reads as undefined and becomes null, so filling a gap such as `primary8`
    // fails here until the table lists it.
    const actual = steps.map((_, i) => colours[`${scale}${i + 1}`] ?? null);
    expect(actual).toEqual(steps);
  });

  // Colours outside the ten-step table, `neutral12` among them, since the scale test stops at step
  // 10.
  it.each([
    ['neutral12', '#17181A'],
    ['black', '#000000'],
    ['brandPrimary', '#565051'],
    ['brandSecondary', '#453F41'],
    ['brandSidebar', '#090505'],
    ['dangerRed', '#FF3F49'],
    ['primaryBlue', '#3E8FFA'],
    ['neutralTransparent', '#FFFFFFB3'],
    ['blackTransparent', 'rgba(140, 140, 140, 0.7)'],
  ])('%s is %p', (name, value) => {
    expect(colours[name]).toBe(value);
  });

  it('keeps the aliases equal to the scale steps they stand for', () => {
    expect(palette.primaryBlue).toBe(palette.primary5);
    expect(palette.dangerRed).toBe(palette.red5);
  });

  it('darkens brandPrimary by a fifth of its lightness into six upper-case digits', () => {
    // #565051 is hsl(350, 3.6 %, 32.5 %); at 26.0 % lightness it is rgb(69, 64, 65).
    expect(darker).toBe('#454041');
    expect(palette.darker).toBe(darker);
  });

  it('writes every colour as six upper-case digits, save the translucent ones', () => {
    const translucent = ['primary10', 'neutralTransparent', 'blackTransparent'];
    const plain = Object.entries(colours).filter(
      ([name, value]) => typeof value === 'string' && !translucent.includes(name),
    );
    // 92 exports less the two status helpers and the three translucent colours leave 87. The count
    // also keeps the loop from passing on an empty or shortened list.
    expect(plain).toHaveLength(87);
    for (const [name, value] of plain) {
      expect([name, value]).toEqual([name, expect.stringMatching(/^#[0-9A-F]{6}$/)]);
    }
  });
});

describe('statusColor', () => {
  // Names match by exact case, so "RED" takes the default key. "toString" does too, because the
  // name table has no prototype to inherit it from.
  it.each([
    ['red', '#f2dede'],
    ['green', '#dff0d8'],
    ['yellow', '#fcf8e3'],
    ['blue', '#d9edf7'],
    ['base', '#f5f5f5'],
    ['RED', '#fAfbff'],
    ['Green', '#fAfbff'],
    ['purple', '#fAfbff'],
    ['', '#fAfbff'],
    ['toString', '#fAfbff'],
    [undefined, '#fAfbff'],
    [null, '#fAfbff'],
  ])('maps %p to %p', (name, key) => {
    expect(statusColor(name)).toBe(key);
  });
});

describe('statusColors', () => {
  it.each([
    ['#dff0d8', '#ECFDD8', '#94E76A', '#2E9B1E'],
    ['#f2dede', '#FFE4D8', '#FF746F', '#B71F42'],
    ['#fcf8e3', '#FEFACD', '#F9E245', '#B09304'],
    ['#f5f5f5', '#FFFFFF', '#DDE0E5', '#6E7178'],
    ['#d9edf7', '#D8EFFE', '#6DB1FB', '#1F52B3'],
    ['#fAfbff', '#FAFBFF', '#DDE0E5', '#6E7178'],
  ])('gives %p the shades %p, %p, %p', (key, base, darkerShade, darkest) => {
    // The shades are steps 1, 4 and 7 of one scale, except under the default key, whose fill is
    // `neutral2`; `neutral1` already fills '#f5f5f5'.
    expect(statusColors[key]).toEqual({ base, darker: darkerShade, darkest });
  });

  it('holds exactly the six keys', () => {
    expect(Object.keys(statusColors).sort()).toEqual(
      ['#d9edf7', '#dff0d8', '#f2dede', '#f5f5f5', '#fAfbff', '#fcf8e3'].sort(),
    );
  });

  // Keys are matched as written: '#FAFBFF' is a fill colour but not the key '#fAfbff', and "green"
  // must first pass through `statusColor`. The last three names would find inherited members on an
  // ordinary object.
  it.each(['#FAFBFF', '#fafbff', '#DFF0D8', 'green', 'toString', 'constructor', '__proto__'])(
    'has no entry for %p',
    (key) => {
      expect(statusColors[key]).toBeUndefined();
    },
  );
});
