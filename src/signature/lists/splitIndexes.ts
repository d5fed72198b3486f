import type { SignatureRequestSummary } from '../../api/ESignature/types';

export type SplitIndex = {
  pending: SignatureRequestSummary[];
  signed: SignatureRequestSummary[];
};

/**
 * The user's own requests, newest first: incomplete ones still wait for someone, complete ones
 * for nobody. An entry without a pending list belongs to neither.
 */
export function splitRequestIndex(index: readonly SignatureRequestSummary[]): SplitIndex {
  const reversed = [...index].reverse();
  return {
    pending: reversed.filter((entry) => (entry.pendingUsers?.length ?? 0) > 0),
    signed: reversed.filter((entry) => entry.pendingUsers?.length === 0),
  };
}

/**
 * The requests the user signs, newest first: those that wait for the user, and all others (also
 * those the user signed while others are still pending).
 */
export function splitSignaturesIndex(
  index: readonly SignatureRequestSummary[],
  ownUserId: number | string | null | undefined,
): SplitIndex {
  const reversed = [...index].reverse();
  const own = String(ownUserId);
  const waitsForMe = (entry: SignatureRequestSummary) =>
    (entry.pendingUsers ?? []).some((user) => String(user.id) === own);
  return {
    pending: reversed.filter(waitsForMe),
    signed: reversed.filter((entry) => !waitsForMe(entry)),
  };
}

/** The card's count line: signed of all signers, "2/3". */
export const signerCount = (entry: SignatureRequestSummary): string =>
  `${entry.signedBy.length}/${(entry.pendingUsers?.length ?? 0) + entry.signedBy.length}`;
