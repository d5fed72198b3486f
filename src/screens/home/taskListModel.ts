import type { FormDefinition } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';

/** The search bar shows from this many forms on (or while a search text is given). */
export const SEARCH_BAR_MIN_FORMS = 10;
/** Characters of a card's description before it is cut with "...". */
export const DESCRIPTION_MAX_CHARS = 120;
/** Characters per line of a form or folder title. */
export const TITLE_LINE_LENGTH = 30;

type IdList = SessionUser['forms_permissions'];

/**
 * An id as the permission lists compare it: the integer read from it in base 10, as text. The
 * platform sends form ids and permission ids as numbers or as texts, so both sides go through
 * this one reading; a value without digits matches nothing.
 */
export function permissionKey(id: unknown): string | null {
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const read = Number.parseInt(String(id), 10);
  return Number.isNaN(read) ? null : String(read);
}

/** Whether the forms permission list lets the user answer `form`; an empty list allows every form. */
export function isFormPermitted(
  form: Pick<FormDefinition, 'id'>,
  formsPermissions: IdList,
): boolean {
  if (!Array.isArray(formsPermissions) || formsPermissions.length === 0) return true;
  const key = permissionKey(form.id);
  return key !== null && formsPermissions.some((id) => permissionKey(id) === key);
}

const numericId = (form: FormDefinition): number => {
  const id = Number(form.id as unknown);
  return Number.isFinite(id) ? id : 0;
};

/** Largest id first; a form without an id (or with id 0) ranks equal with any other. */
export function compareFormIdsDescending(a: FormDefinition, b: FormDefinition): number {
  const idA = numericId(a);
  const idB = numericId(b);
  if (idA === 0 || idB === 0) return 0;
  return idB - idA;
}

/** The forms the user may answer, largest id first; a new list, the input stays as it was. */
export function filterByPermissionAndSortTaskList(
  forms: readonly (FormDefinition | null | undefined)[] | null | undefined,
  currentUser: Pick<SessionUser, 'forms_permissions'> | null | undefined,
): FormDefinition[] {
  const permissions = currentUser?.forms_permissions;
  return (forms ?? [])
    .filter((form): form is FormDefinition => !!form && isFormPermitted(form, permissions))
    .sort(compareFormIdsDescending);
}

/** The forms whose title holds `q`, case aside; the empty text keeps every form. */
export function searchForms(forms: readonly FormDefinition[], q: string): FormDefinition[] {
  const wanted = q.toUpperCase();
  return forms.filter((form) => (form.title ?? '').toUpperCase().includes(wanted));
}

export const shouldShowSearchBar = (shownForms: number, q: string): boolean =>
  shownForms >= SEARCH_BAR_MIN_FORMS || q !== '';

const folderKey = (form: FormDefinition): string | null => {
  const id = form.folder_id as unknown;
  if (id === undefined || id === null || id === '') return null;
  return String(id);
};

const isWholeNumber = (key: string): boolean => /^\d+$/.test(key);

export type FolderSection = {
  /** The folder id as text. */
  key: string;
  /** The folder name of its first form, upper case. */
  title: string;
  /** Every form of the folder, in list order; drawn only while the folder is open. */
  forms: FormDefinition[];
};

/**
 * One section per folder: numbered folders first in ascending order of their number, then the
 * others as they first occur; inside a folder the forms keep the list's order.
 */
export function folderSections(forms: readonly FormDefinition[]): FolderSection[] {
  const byKey = new Map<string, FolderSection>();
  for (const form of forms) {
    const key = folderKey(form);
    if (key === null) continue;
    const section = byKey.get(key);
    if (section) section.forms.push(form);
    else byKey.set(key, { key, title: (form.folder_name ?? '').toUpperCase(), forms: [form] });
  }
  const sections = [...byKey.values()];
  const numbered = sections
    .filter((s) => isWholeNumber(s.key))
    .sort((a, b) => Number(a.key) - Number(b.key));
  return [...numbered, ...sections.filter((s) => !isWholeNumber(s.key))];
}

/** The forms outside any folder, in list order: drawn as cards below the folders. */
export const formsWithoutFolder = (forms: readonly FormDefinition[]): FormDefinition[] =>
  forms.filter((form) => folderKey(form) === null);

export type ExpandedFolders = Readonly<Record<string, boolean>>;

/** Every folder of `forms` set to `isOpen`. */
export function foldersSetTo(forms: readonly FormDefinition[], isOpen: boolean): ExpandedFolders {
  return Object.fromEntries(folderSections(forms).map((section) => [section.key, isOpen]));
}

/** Every folder already known set to `isOpen`. */
export const allFoldersSetTo = (folders: ExpandedFolders, isOpen: boolean): ExpandedFolders =>
  Object.fromEntries(Object.keys(folders).map((key) => [key, isOpen]));

/**
 * A title in up to three lines of `lineLength` characters: the first two cut at that length, the
 * third holding the rest; each trimmed. The first line is always there, the others when not empty.
 */
export function splitTitle(
  title: string | null | undefined,
  lineLength = TITLE_LINE_LENGTH,
): string[] {
  const text = title ?? '';
  const first = text.slice(0, lineLength).trim();
  const second = text.slice(lineLength, 2 * lineLength).trim();
  const rest = text.slice(2 * lineLength).trim();
  return [first, ...[second, rest].filter((line) => line !== '')];
}

/** A card's description, cut to its first 120 characters and "..." when longer. */
export const cardDescription = (description: string): string =>
  description.length > DESCRIPTION_MAX_CHARS
    ? `${description.slice(0, DESCRIPTION_MAX_CHARS)}...`
    : description;

/** The list a user who may not answer forms is sent to; undefined: the user stays. */
export function redirectForPermissions(
  permissions: SessionUser['permissions'],
): 'assigned' | 'answers' | 'history' | undefined {
  if (!permissions || permissions.tasks === true) return undefined;
  if (permissions.assigned === true) return 'assigned';
  if (permissions.answers === true) return 'answers';
  return 'history';
}

/** Whether `appImage` is the company's own picture rather than none or the platform's default. */
export const hasCompanyPicture = (appImage: string | null | undefined, defaultMarker: string) =>
  typeof appImage === 'string' && appImage !== '' && !appImage.includes(defaultMarker);
