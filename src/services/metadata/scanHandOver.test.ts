import { handOverScannedCode, resetScanHandOver, takeScannedCode } from './scanHandOver';

describe('scanHandOver', () => {
  afterEach(resetScanHandOver);

  it('hands a scanned code to its question once, before the route value', () => {
    handOverScannedCode({ id: 31 }, '000754');
    expect(takeScannedCode({ id: 32 }, undefined)).toBeUndefined();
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
});
