import type { SignatureUser } from '../../api/ESignature/types';

/** A signer's id as the request sends it. */
export type SignerId = number | string;

const idOf = (user: SignatureUser): SignerId => user.userId ?? '';

/** "Others and me" starts with the user chosen; "Others" with nobody. */
export const initialSelection = (myUser: SignatureUser | undefined): SignerId[] =>
  myUser ? [idOf(myUser)] : [];

/** An edited request starts with its current signers, in list order, the user last. */
export function editSelection(
  usersList: readonly SignatureUser[],
  myUser: SignatureUser | undefined,
): SignerId[] {
  const ids = usersList.filter((user) => user.selected === true).map(idOf);
  if (myUser?.selected === true) ids.push(idOf(myUser));
  return ids;
}

export function toggleSigner(selection: readonly SignerId[], id: SignerId): SignerId[] {
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}

const everyoneCount = (usersList: readonly SignatureUser[], myUser: SignatureUser | undefined) =>
  usersList.length + (myUser ? 1 : 0);

/** "All" is checked when the count of chosen ids reaches everyone listed (counts only). */
export const isAllChecked = (
  selection: readonly SignerId[],
  usersList: readonly SignatureUser[],
  myUser: SignatureUser | undefined,
): boolean => selection.length === everyoneCount(usersList, myUser);

/**
 * The "All" row: with everyone chosen it unchooses all but those who signed already, who can
 * never leave a request; otherwise it chooses everyone, hidden by the search or not.
 */
export function checkAll(
  selection: readonly SignerId[],
  usersList: readonly SignatureUser[],
  myUser: SignatureUser | undefined,
): SignerId[] {
  if (isAllChecked(selection, usersList, myUser)) {
    const signed = usersList.filter((user) => user.signed === true).map(idOf);
    if (myUser?.signed === true) signed.push(idOf(myUser));
    return signed;
  }
  const all = usersList.map(idOf);
  if (myUser) all.push(idOf(myUser));
  return all;
}

/** Whether Request may be pressed: someone besides the user, or two people, or any edit. */
export function canRequest(
  selection: readonly SignerId[],
  myUser: SignatureUser | undefined,
  isEditing: boolean,
): boolean {
  if (selection.length === 0) return false;
  const holdsMe = myUser !== undefined && selection.includes(idOf(myUser));
  return !holdsMe || selection.length > 1 || isEditing;
}

/** The rows the search leaves: names containing the text, both in lower case. */
export const searchSigners = (
  usersList: readonly SignatureUser[],
  searchValue: string,
): SignatureUser[] =>
  searchValue === ''
    ? [...usersList]
    : usersList.filter((user) =>
        (user.fullName ?? '').toLowerCase().includes(searchValue.toLowerCase()),
      );

/** The own entry of a signer list: the one whose id, as text, is the session user's. */
export function splitOwnEntry(
  users: readonly SignatureUser[],
  ownUserId: number | string | null | undefined,
): { myUser: SignatureUser | undefined; others: SignatureUser[] } {
  const own = String(ownUserId ?? 0);
  const myUser = users.find((user) => String(user.userId) === own);
  return { myUser, others: users.filter((user) => user !== myUser) };
}
