/*
 * Checks that separators and letters are stripped while digits and dialling signs stay in order,
 * and that input without a digit yields no address.
 */
import { telUrl } from './telUrl';

describe('telUrl', () => {
  it.each([
    ['+56 (9) 1234-5678', 'tel:+56912345678'],
    ['555 0100 ext;22', 'tel:5550100;22'],
    ['*99#', 'tel:*99#'],
    ['1234,5', 'tel:1234,5'],
    ['12?body=x&a=b', 'tel:12'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %j as %s', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it.each(['', 'call me', '+*#'])('gives nothing for %j, which has no digit', (phone) => {
    expect(telUrl(phone)).toBeUndefined();
  });
});
