import { Decimal } from 'decimal.js';

import type { FormQuestion, MetadataItem } from '../../model/records';

/** Decimals of the numbers-per-item figures: halves round away from zero. */
const Dec = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP });
export type DecimalFigure = InstanceType<typeof Dec>;

/** Places a quotient keeps before it is shown. */
const QUOTIENT_PLACES = 20;

export type NumberValues = Readonly<Record<string, unknown>>;
export type HeaderFigures = {
  totalPrice: DecimalFigure;
  avg: DecimalFigure;
  factor: DecimalFigure;
};

export const ZERO_FIGURES = (): HeaderFigures => ({
  totalPrice: new Dec(0),
  avg: new Dec(0),
  factor: new Dec(1),
});

/** The entry as a decimal; a text the decimal library can't read ("", "-", letters) is none. */
export function decimalOf(entry: unknown): DecimalFigure | null {
  if (typeof entry !== 'string' && typeof entry !== 'number') return null;
  try {
    const value = new Dec(entry);
    return value.isFinite() ? value : null;
  } catch {
    return null;
  }
}

const quotient = (dividend: DecimalFigure, divisor: DecimalFigure): DecimalFigure =>
  dividend.div(divisor).toDecimalPlaces(QUOTIENT_PLACES);

/** Two decimals, halves away from zero, "," between groups of three integer digits. */
export function format2(value: DecimalFigure): string {
  const [whole = '', fraction = ''] = value.toFixed(2).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

// A whole text read as a number: optional sign, digits with at most one point, optional
// exponent, blanks around it; the empty or blank text reads as zero.
const NUMBER_TEXT = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)?\s*$/;

/**
 * The entry that typed text becomes: commas are points, and a text that does not read as a
 * number becomes "0", except a lone "-" (a negative number being typed). "" means no entry.
 */
export function numberEntryOf(text: string): string {
  const pointed = text.replace(/,/g, '.');
  return NUMBER_TEXT.test(pointed) || pointed === '-' ? pointed : '0';
}

/** The counter buttons: one more or one less, counting no entry and a non-number as 0. */
export function increase(entry: unknown): string {
  return stepOf(entry, 1);
}
export function decrease(entry: unknown): string {
  return stepOf(entry, -1);
}
function stepOf(entry: unknown, step: number): string {
  return (decimalOf(entry) ?? new Dec(0)).plus(step).toFixed();
}

/** The item's unit price: missing, empty, the number 0 or no number count as 1; "0" is 0. */
export function unitPriceOf(item: Pick<MetadataItem, 'att1'>): DecimalFigure {
  const { att1 } = item;
  if (att1 === 0 || att1 === '' || att1 === undefined) return new Dec(1);
  return decimalOf(att1) ?? new Dec(1);
}

/** The item's quantity: its entry as a decimal, 0 when it has none. */
export const quantityOf = (entry: unknown): DecimalFigure => decimalOf(entry) ?? new Dec(0);

/** Every entry that reads as a decimal, whether or not its item is still in the list. */
function numbersOf(values: NumberValues): DecimalFigure[] {
  const numbers: DecimalFigure[] = [];
  for (const entry of Object.values(values)) {
    const number = decimalOf(entry);
    if (number !== null) numbers.push(number);
  }
  return numbers;
}

/** The sum of every entry that reads as a decimal. */
export const getTotal = (values: NumberValues): DecimalFigure =>
  numbersOf(values).reduce((sum, n) => sum.plus(n), new Dec(0));

type FiguresInput = {
  metadata: readonly MetadataItem[];
  question: Pick<FormQuestion, 'showPrice' | 'showAvg' | 'showFactor'>;
  values: NumberValues;
};

/** The header figures: price total over the list's items, average and product of all numbers. */
export function setPriceAvgAndFactor({ metadata, question, values }: FiguresInput): HeaderFigures {
  let totalPrice = new Dec(0);
  if (question.showPrice) {
    for (const item of metadata) {
      totalPrice = totalPrice.plus(quantityOf(values[item.name]).times(unitPriceOf(item)));
    }
  }
  const numbers = numbersOf(values);
  const sum = numbers.reduce((total, n) => total.plus(n), new Dec(0));
  const avg =
    question.showAvg && numbers.length > 0 ? quotient(sum, new Dec(numbers.length)) : new Dec(0);
  const factor = question.showFactor
    ? numbers.reduce((product, n) => product.times(n), new Dec(1))
    : new Dec(1);
  return { totalPrice, avg, factor };
}

/** The sample total as a decimal; 0 when there is none or it is not a number. */
const samplingBaseOf = (totalSampling: unknown): DecimalFigure =>
  decimalOf(totalSampling) ?? new Dec(0);

/**
 * A row's percentage: of the sample total with sampling on, otherwise of the sum of all numbers.
 * `base` is what the row names as its total.
 */
export function percentOf(
  entry: unknown,
  values: NumberValues,
  question: Pick<FormQuestion, 'showSampling'>,
  totalSampling: unknown,
): { percent: string; base: DecimalFigure } {
  const base = question.showSampling ? samplingBaseOf(totalSampling) : getTotal(values);
  const number = decimalOf(entry);
  const percent =
    base.greaterThan(0) && number !== null ? format2(quotient(number.times(100), base)) : '0';
  return { percent, base };
}

/** The header's sampled percentage: all numbers over the sample total, "0" without either. */
export function calculateSamplingPercentage(values: NumberValues, totalSampling: unknown): string {
  const total = calculateTotalData(values);
  if (total === 0 || typeof totalSampling !== 'number' || !Number.isFinite(totalSampling))
    return '0';
  if (totalSampling === 0) return '0';
  return format2(new Dec(total).div(totalSampling).times(100));
}

/** The sum of all numbers as an ordinary floating-point number. */
export const calculateTotalData = (values: NumberValues): number => getTotal(values).toNumber();
