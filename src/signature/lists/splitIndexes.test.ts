/*
 * Checks the pure functions that split the two indexes and build the count text, using plain
 * entries without a store or rendering. The cases cover order, missing pending lists and ids of
 * differing type.
 */
import type { SignatureRequestSummary } from '../../api/ESignature/types';
import { signerCount, splitRequestIndex, splitSignaturesIndex } from './splitIndexes';

/**
 * Passing undefined leaves the entry without a pending list, which differs from an empty array in
 * splitRequestIndex. Entries are frozen, so the functions cannot alter them unnoticed.
 */
const entry = (
  requestId: number,
  pendingIds: number[] | undefined,
  signed: string[] = [],
): SignatureRequestSummary =>
  Object.freeze({
    answerId: 5000 + requestId,
    requestId,
    requestedBy: 'Luis Lead',
    formTitle: 'Site inspection',
    formCode: `C${requestId}`,
    signedBy: signed.map((name) => ({ name })),
    pendingUsers: pendingIds?.map((id) => ({ id, name: `U${id}` })),
  });

const ids = (list: SignatureRequestSummary[]) => list.map((e) => e.requestId);

describe('splitting the indexes', () => {
  it('puts the own requests newest first, waiting ones apart, those without a pending list nowhere', () => {
    // Reversing a frozen array in place throws, so this also proves that the split works on a
    // copy.
    const index = Object.freeze([entry(1, []), entry(2, [102]), entry(3, undefined), entry(4, [])]);
    expect(splitRequestIndex(index)).toEqual({
      pending: [index[1]],
      signed: [index[3], index[0]],
    });
  });

  it('puts what waits for the user apart from everything else, newest first', () => {
    const index = [
      entry(1, [101, 102]),
      entry(2, [102], ['Dana']),
      entry(3, [], ['Dana']),
      entry(4, ['101' as unknown as number]),
    ];
    // Entry 4 carries its pending id as the string '101' and must still match the number 101.
    const split = splitSignaturesIndex(index, 101);
    expect(ids(split.pending)).toEqual([4, 1]);
    expect(ids(split.signed)).toEqual([3, 2]);
  });

  it.each([
    [entry(1, [103], ['Dana', 'Luis']), '2/3'],
    [entry(1, []), '0/0'],
    [entry(1, undefined, ['Dana']), '1/1'],
  ])('counts signers as %#: %s', (e, text) => {
    expect(signerCount(e)).toBe(text);
  });
});
