// The resolver behind every host element's style on the web. Along a run of compiled style
// objects it has met before it takes the class names kept on its cache; whatever the run, the
// result must be the one a resolver without the cache gives.
// The library ships no type declarations; this is the little of it the test uses.
type Resolve = (...styles: unknown[]) => [string, Record<string, unknown> | null];
/**
 * The resolver can be called directly, and `factory` makes a separate one with options of its own.
 */
type Resolver = Resolve & { factory(options: { disableCache?: boolean }): Resolve };
const { styleq } = jest.requireActual<{ styleq: Resolver }>('styleq');
/**
 * The reference for the expected results: with no cache, it works each run out from the style
 * objects alone.
 */
const uncached = styleq.factory({ disableCache: true });

type Style = Record<string, unknown> | null | false | undefined | Style[];

/**
 * The `$$css` mark is what tells a compiled object, whose values are class names, from an inline
 * style, whose values are plain CSS values.
 */
const css = (classes: Record<string, string | null>) => ({ $$css: true, ...classes });

const box = css({ display: 'x-display-flex', padding: 'x-padding-4' });
const row = css({ flexDirection: 'x-direction-row', display: 'x-display-block' });
/**
 * The null is there to cancel an earlier padding: `[box, muted]` keeps the display class and gains
 * the colour class, but loses `x-padding-4`.
 */
const muted = css({ color: 'x-color-grey', padding: null });
const wide = css({ width: 'x-width-full' });
const inlineWidth = { width: 40, opacity: 0.5 };
const inlineColor = { color: 'red', margin: undefined };

/**
 * The cases reuse the same object instances, not equal copies, since the cache goes by object
 * identity. Their runs overlap on purpose: `[box, row]` also occurs inside `[wide, box, row]` and
 * `[box, row, wide, muted]`.
 */
const cases: [string, Style[]][] = [
  ['one compiled object', [box]],
  ['later objects win a property', [box, row]],
  ['a null value takes a property away', [box, muted]],
  ['nested lists, nulls and false', [[box, null, [row, false]], undefined, muted]],
  ['an inline object after compiled ones', [box, row, inlineWidth]],
  ['an inline object before compiled ones', [inlineWidth, wide, box]],
  ['inline between compiled', [box, inlineColor, muted, wide]],
  ['a longer run sharing its start with another', [wide, box, row]],
  ['the same objects in another order', [row, box, wide]],
  ['a run met before, then a new object', [box, row, wide, muted]],
];

describe('the style resolver', () => {
  it.each(cases)('gives what the uncached resolver gives: %s', (_name, styles) => {
    const expected = uncached(styles);
    // The first call fills the cache, the next ones read it, also after other runs were met.
    expect(styleq(styles)).toEqual(expected);
    expect(styleq(styles)).toEqual(expected);
    // Resolves all the cases in between, so that entries added for overlapping runs get the chance
    // to disturb this one before it is read again.
    for (const [, other] of cases) styleq(other);
    expect(styleq(styles)).toEqual(expected);
    // The same objects given as separate arguments.
    expect(styleq(...styles)).toEqual(uncached(...styles));
  });
});

describe('a resolver called again before its call is done', () => {
  // A transform may resolve other styles itself; the call under way must not see that call's work.
  const nestedOf = new Map<object, Style[]>([
    [row, [muted, wide]],
    [inlineWidth, [[box, inlineColor]]],
  ]);
  // The transform returns each style unchanged, so the results must equal those of `uncached`,
  // which has no transform. What the nested call returns is dropped; only its effect on the outer
  // call matters. For `[box, row]`, meeting `row` resolves `[muted, wide]` while the outer call is
  // still under way.
  const transformed = styleq.factory({
    transform: (style: object) => {
      const nested = nestedOf.get(style);
      // The recursion stops after one level, because neither nested list holds `row` or
      // `inlineWidth`, the two keys of the map.
      if (nested !== undefined) transformed(...nested);
      if (style === muted && failing.now) throw new Error('cannot transform');
      return style;
    },
  } as { disableCache?: boolean });
  // Declared after the transform that reads it, which works because the transform runs only when a
  // test calls the resolver.
  const failing = { now: false };

  it.each(cases)('gives what the uncached resolver gives: %s', (_name, styles) => {
    const expected = uncached(styles);
    expect(transformed(styles)).toEqual(expected);
    expect(transformed(styles)).toEqual(expected);
  });

  it('gives the right result after a call that failed part way', () => {
    failing.now = true;
    expect(() => transformed([box, row, muted, inlineWidth])).toThrow('cannot transform');
    // Has to be switched off before the loop, since several cases contain `muted` and would throw
    // again.
    failing.now = false;
    // Runs on the same resolver that just threw, so anything the abandoned call left behind would
    // show up as a wrong result in one of the cases.
    for (const [, styles] of cases) expect(transformed(styles)).toEqual(uncached(styles));
  });
});

describe('the colour of a style', () => {
  type NormalizeColor = (color: unknown, opacity?: number) => string | undefined;
  const modulePath = 'react-native-web/dist/cjs/exports/StyleSheet/compiler/normalizeColor';
  // A copy of its own for each answer, so nothing met before can change it.
  const freshly = (color: unknown, opacity?: number) => {
    let value: string | undefined;
    // The callback runs synchronously with a module registry of its own, so `value` is set before
    // the return and the module loaded here shares no state with `normalizeColor` below.
    jest.isolateModules(() => {
      value = jest.requireActual<NormalizeColor>(modulePath)(color, opacity);
    });
    return value;
  };
  const normalizeColor = jest.requireActual<NormalizeColor>(modulePath);
  const colors: [unknown, number | undefined][] = [
    ['red', undefined],
    ['red', 1],
    ['red', 0.5],
    ['#00ff0080', undefined],
    ['#00ff0080', 0.5],
    ['rgb(1, 2, 3)', undefined],
    [0xff0000ff, undefined],
    [0xff0000ff, 0.25],
    ['not a colour', undefined],
    ['currentcolor', undefined],
    [undefined, undefined],
  ];

  it('is the same whatever colours came before, and for each opacity', () => {
    const expected = colors.map(([color, opacity]) => freshly(color, opacity));
    // Fixed strings for the first three, so the test does not rest only on the module agreeing
    // with itself. They also show that a missing opacity gives the same as 1.
    expect(expected.slice(0, 3)).toEqual([
      'rgba(255,0,0,1.00)',
      'rgba(255,0,0,1.00)',
      'rgba(255,0,0,0.50)',
    ]);
    const order = [...colors.keys()];
    // Forwards, backwards and forwards again, so each colour is met after different neighbours and
    // more than once. Red at 0.5 first follows red at 1, then comes after `#00ff0080`. The order
    // is copied before reversing because `reverse` changes its array in place.
    for (const indices of [order, [...order].reverse(), order]) {
      for (const index of indices) {
        const [color, opacity] = colors[index] as [unknown, number | undefined];
        expect(normalizeColor(color, opacity)).toBe(expected[index]);
      }
    }
  });

  it('is right after it met more colours than it keeps', () => {
    // Makes 600 different colours: the low byte of the index is the red part and the rest is the
    // blue part, so 255 gives `rgb(255, 0, 0)` and 256 gives `rgb(0, 0, 1)`.
    for (let index = 0; index < 600; index += 1)
      normalizeColor(`rgb(${index % 256}, 0, ${index >> 8})`);
    // This colour was already met in the loop, at index 263 (263 % 256 = 7, 263 >> 8 = 1), so it
    // must come out right whether or not it is still kept.
    expect(normalizeColor('rgb(7, 0, 1)')).toBe('rgba(7,0,1,1.00)');
    expect(normalizeColor('red', 0.5)).toBe('rgba(255,0,0,0.50)');
  });
});

describe('an inline style', () => {
  type Inline = (style: Record<string, unknown>, isRTL: boolean) => Record<string, unknown>;
  const { inline } = jest.requireActual<{ inline: Inline }>(
    'react-native-web/dist/cjs/exports/StyleSheet/compiler',
  );
  // Each row holds a title, the style, whether the layout is right to left, and the expected
  // style. The key order within a style matters, as some rows differ only in which side is written
  // first. A null side counts as not given: `marginLeft: null` with `marginInlineStart: 2`, left
  // to right, gives `marginLeft: '2px'`.
  const cases: [string, Record<string, unknown>, boolean, Record<string, unknown>][] = [
    [
      'a physical side before the logical one keeps its value',
      { marginLeft: 1, marginInlineStart: 2 },
      false,
      { marginLeft: '1px' },
    ],
    [
      'a physical side after the logical one wins',
      { marginInlineStart: 2, marginLeft: 1 },
      false,
      { marginLeft: '1px' },
    ],
    [
      'a side without a value does not hold the logical one back',
      { marginLeft: null, marginInlineStart: 2 },
      false,
      { marginLeft: '2px' },
    ],
    [
      'right to left, the logical start is the right side',
      { marginInlineStart: 2, paddingInlineEnd: 3 },
      true,
      { marginRight: '2px', paddingLeft: '3px' },
    ],
    [
      'right to left, a right side given first keeps its value',
      { marginRight: 5, marginInlineStart: 2 },
      true,
      { marginRight: '5px' },
    ],
    [
      'two logical sides on one physical side: the last wins',
      { insetInlineStart: 1, left: undefined, insetInlineEnd: 4 },
      true,
      { left: '4px', right: '1px' },
    ],
    [
      'the start and end of an alignment',
      { textAlign: 'start', float: 'end' },
      true,
      { textAlign: 'right', float: 'left' },
    ],
    [
      'a transition of a logical side',
      { transitionProperty: 'marginInlineStart', opacity: 0.5 },
      false,
      { transitionProperty: 'marginLeft', opacity: 0.5 },
    ],
    [
      'plain properties, colours and numbers',
      { width: 40, color: 'red', flex: 1 },
      false,
      { width: '40px', color: 'rgba(255,0,0,1.00)', flex: 1 },
    ],
  ];

  it.each(cases)('%s', (_name, style, isRTL, expected) => {
    // `toEqual` treats a key holding undefined as absent and ignores key order, so only the sides
    // and values that are really set are compared.
    expect(inline(style, isRTL)).toEqual(expected);
  });
});
