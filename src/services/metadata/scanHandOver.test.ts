/*
 * Checks which source a scanned code is taken from: a code handed over first, then the question
 * record's own, then the route value. Handed codes wait in module state, so it is reset after each
 * case.
 */
import { handOverScannedCode, resetScanHandOver, takeScannedCode } from './scanHandOver';

describe('scanHandOver', () => {
  afterEach(resetScanHandOver);

  it('hands a scanned code to its question once, before the route value', () => {
    handOverScannedCode({ id: 31 }, '000754');
    expect(takeScannedCode({ id: 32 }, undefined)).toBeUndefined();
    // The id is turned into text for the key, so "31" finds the code left under 31.
    expect(takeScannedCode({ id: '31' }, 'from-route')).toBe('000754');
    expect(takeScannedCode({ id: 31 }, undefined)).toBeUndefined();
  });

  it.each([
    ['a route value', 'AB-1', 'AB-1'],
    ['an empty route value', '', undefined],
    ['a route value that is not text', 754, undefined],
  ])('without a handed code takes %s', (_label, routeValue, code) => {
    expect(takeScannedCode({ id: 31 }, routeValue)).toBe(code);
  });

  describe("the question record's own code", () => {
    it('is taken once and cleared from the record, before the route value', () => {
      const question = { id: 31, barcode: 'REC-9' };
      expect(takeScannedCode(question, 'from-route')).toBe('REC-9');
      expect(question).not.toHaveProperty('barcode');
      expect(takeScannedCode(question, 'from-route')).toBe('from-route');
    });

    it('on a frozen record is taken once all the same, and a new code on a new record counts', () => {
      // The code cannot be deleted from a frozen record, so it is remembered per object instead.
      // The new object below has no such entry, even with the same id.
      const question = Object.freeze({ id: 31, barcode: 'REC-9' });
      expect(takeScannedCode(question, undefined)).toBe('REC-9');
      expect(takeScannedCode(question, undefined)).toBeUndefined();
      expect(takeScannedCode(Object.freeze({ id: 31, barcode: 'REC-10' }), undefined)).toBe(
        'REC-10',
      );
    });

    it('gives way to a handed code, and both are used up', () => {
      const question = { id: 31, barcode: 'REC-9' };
      handOverScannedCode(question, 'HANDED');
      expect(takeScannedCode(question, undefined)).toBe('HANDED');
      // The first call also consumed REC-9, although it returned HANDED.
      expect(takeScannedCode(question, undefined)).toBeUndefined();
    });
  });
});
