/*
 * Checks the arithmetic behind the number-per-item list with tables of entries and expected text.
 * Entries go in as the raw strings a row holds, and decimal results are compared through
 * `format2`, so a rounding change there shows up in several tables. A lone "-" recurs because it
 * may stand in the entries while a negative number is being typed, and it must then count as no
 * number.
 */
import type { MetadataItem } from '../../model/records';
import {
  calculateSamplingPercentage,
  decrease,
  format2,
  decimalOf,
  increase,
  numberEntryOf,
  percentOf,
  setPriceAvgAndFactor,
  unitPriceOf,
} from './metadataNumbers';

const figures = (...args: Parameters<typeof setPriceAvgAndFactor>) => {
  const { totalPrice, avg, factor } = setPriceAvgAndFactor(...args);
  return [format2(totalPrice), format2(avg), format2(factor)];
};

describe('numberEntryOf', () => {
  // Accepted text keeps its blanks and only has commas replaced. "1,2,3" becomes "1.2.3", whose
  // second point makes it "0"; "Infinity" and "0x10" are refused although the decimal library can
  // read them.
  it.each([
    ['2,5', '2.5'],
    ['12', '12'],
    ['-', '-'],
    ['-3', '-3'],
    ['', ''],
    [' ', ' '],
    [' 4 ', ' 4 '],
    ['1e3', '1e3'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['2.5.', '0'],
    ['1,2,3', '0'],
    ['abc', '0'],
    ['12a', '0'],
    ['--', '0'],
    ['.', '0'],
    ['Infinity', '0'],
    ['0x10', '0'],
  ])('%j is entered as %j', (typed, entry) => {
    expect(numberEntryOf(typed)).toBe(entry);
  });
});

describe('counter steps', () => {
  // "-" and a blank text step from 0 like a missing entry, and there is no floor at zero: "0.5"
  // goes down to "-0.5".
  it.each([
    [undefined, '1', '-1'],
    ['-', '1', '-1'],
    ['4', '5', '3'],
    ['0.5', '1.5', '-0.5'],
    ['-1', '0', '-2'],
    [' ', '1', '-1'],
  ])('from %j: plus %j, minus %j', (entry, plus, minus) => {
    expect([increase(entry), decrease(entry)]).toEqual([plus, minus]);
  });
});

describe('format2', () => {
  // Cases are texts because 2.005 as a binary float lies just below the half and would round to
  // 2.00.
  it.each([
    ['1234.5', '1,234.50'],
    ['-1234567.125', '-1,234,567.13'],
    ['2.005', '2.01'],
    ['-2.005', '-2.01'],
    ['0', '0.00'],
    ['999.995', '1,000.00'],
  ])('%s shows as %s', (text, shown) => {
    expect(format2(decimalOf(text)!)).toBe(shown);
  });
});

describe('unitPriceOf', () => {
  // The number 0 counts as no price and gives 1, while the text "0" is a real price of zero. "1,5"
  // also gives 1, since commas are not converted here.
  it.each([
    [undefined, '1.00'],
    ['', '1.00'],
    [0, '1.00'],
    ['0', '0.00'],
    ['abc', '1.00'],
    [2.5, '2.50'],
    ['1,5', '1.00'],
  ])('att1 %j costs %s', (att1, shown) => {
    expect(format2(unitPriceOf({ att1: att1 as never }))).toBe(shown);
  });
});

describe('setPriceAvgAndFactor', () => {
  const list: MetadataItem[] = [
    { id: 1, name: 'A', att1: 2.5 },
    { id: 2, name: 'B' },
    { id: 3, name: 'C', att1: '0' },
  ];
  const all = { showPrice: true, showAvg: true, showFactor: true };

  // With A at 4 and Gone at 6, the price counts only A, 4 × 2.5 = 10, while average and product
  // use both: 10 / 2 = 5 and 4 × 6 = 24.
  it.each([
    ['no numbers', {}, all, ['0.00', '0.00', '1.00']],
    ['a lone "-" counts nowhere', { A: '-' }, all, ['0.00', '0.00', '1.00']],
    ['1, 2 and "-"', { A: '1', B: '2', C: '-' }, all, ['4.50', '1.50', '2.00']],
    ['2, 3 and "-"', { A: '2', B: '3', C: '-' }, all, ['8.00', '2.50', '6.00']],
    [
      'an item no longer listed counts in average and product, not the price',
      { A: '4', Gone: '6' },
      all,
      ['10.00', '5.00', '24.00'],
    ],
    ['switches off', { A: '4', B: '2' }, {}, ['0.00', '0.00', '1.00']],
    ['a third keeps its places', { A: '1', B: '1', C: '2' }, all, ['3.50', '1.33', '2.00']],
  ])('%s', (_label, values, question, expected) => {
    expect(figures({ metadata: list, question, values })).toEqual(expected);
  });
});

describe('percentOf', () => {
  const values = { A: '10', B: '30', C: '-' };
  // The sum 10 + 30 gives 25%, and a sample total of 80 gives 12.5%. A base of zero or below
  // yields "0" without dividing, but is still returned, as -4.00 shows.
  it.each([
    ['share of all numbers', '10', values, {}, 0, '25.00', '40.00'],
    ['share of the sample total', '10', values, { showSampling: true }, 80, '12.50', '80.00'],
    ['no sample total', '10', values, { showSampling: true }, 0, '0', '0.00'],
    ['sample total not a number', '10', values, { showSampling: true }, NaN, '0', '0.00'],
    ['a lone "-" entry', '-', values, {}, 0, '0', '40.00'],
    ['numbers summing to zero', '5', { A: '5', B: '-5' }, {}, 0, '0', '0.00'],
    ['numbers summing below zero', '5', { A: '5', B: '-9' }, {}, 0, '0', '-4.00'],
  ])('%s', (_label, entry, vals, question, total, percent, base) => {
    const result = percentOf(entry, vals, question, total);
    expect([result.percent, format2(result.base)]).toEqual([percent, base]);
  });
});

describe('calculateSamplingPercentage', () => {
  it.each([
    [{ A: '20', B: '30' }, 80, '62.50'],
    [{ A: '20', B: '30' }, 0, '0'],
    [{}, 80, '0'],
    [{ A: '-' }, 80, '0'],
    [{ A: '1' }, 3, '33.33'],
  ])('%j over %d is %s', (values, total, shown) => {
    expect(calculateSamplingPercentage(values, total)).toBe(shown);
  });
});
