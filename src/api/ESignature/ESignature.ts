/*
 * Sends the signature requests and turns their snake-case replies into typed camel-case records.
 * Each exported function hands `call` a name, a log tag, a request, a mapper and a failure form;
 * `call` awaits the request, maps the body, and catches what either of them throws. A reply of the
 * wrong shape therefore takes the same way out as a refused request. Mappers are strict about the
 * outer shape and lenient about single fields, which become undefined, false or a default. No
 * state is kept between calls.
 */
import { backendAPI, NoStoredSessionError } from '../backendAPI';
import { isRecord, type UnknownRecord } from '../../shared/isRecord';
import { logError } from '../../utils/logger';
import { handleSignatureCallError, reportToCrashReporter } from './handleSignatureCallError';
import type {
  AccountConfigInfo,
  FormAnswerSignatureState,
  MailCodeCheckReply,
  MailCodeTriggerReply,
  PendingUser,
  SignatureAnnexInfo,
  SignatureCallFailure,
  SignatureError,
  SignatureRequestSummary,
  SignatureUser,
  UserConfigInfo,
  UserSignatureState,
} from './types';

/**
 * The platform's electronic-signature endpoints. No call ever rejects: each resolves with its
 * result or with its failure form (an error value, nothing, or the failure itself), and writes its
 * tag to the log. Nothing is retried, cached or queued.
 */

/** A 2xx reply whose body is not what the call reads: reported without its content. */
export class MalformedSignatureReply extends Error {
  /**
   * `problem` must be fixed wording and not a piece of the reply, because the message goes to both
   * the log and the crash reporter. A typical one reads "Malformed reply to getSignaturesIndex:
   * the reply is not a list".
   */
  constructor(
    readonly call: string,
    problem: string,
  ) {
    super(`Malformed reply to ${call}: ${problem}`);
    this.name = 'MalformedSignatureReply';
  }
}

type Id = number | string;

/**
 * A number is accepted and turned into text, so 76 becomes '76'; null, booleans and objects become
 * undefined.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
/**
 * Keeps the type it was sent in: 21 and '21' stay different values, so compare identifiers with
 * care.
 */
const id = (value: unknown): Id | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;
/**
 * Nothing is converted: the text '1' gives undefined, not 1.
 */
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * `what` names the part being checked, so that the error can point at a nested block or a list
 * entry.
 */
function record(call: string, body: unknown, what = 'the reply'): UnknownRecord {
  if (!isRecord(body)) throw new MalformedSignatureReply(call, `${what} is not an object`);
  return body;
}

/**
 * Checks the list alone, not its entries; the mappers check those one by one. Null is refused, so
 * a call that accepts null must test for it first.
 */
function list(call: string, body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new MalformedSignatureReply(call, 'the reply is not a list');
  return body;
}

/**
 * Comparing with true means that a missing flag, null, 1 or 'yes' all count as false, so an
 * unclear reply cannot make a user look verified.
 */
const toUserState = (call: string, body: unknown): UserSignatureState => {
  const b = record(call, body);
  return {
    didUserVerifySignature: b.did_user_verify_signature === true,
    isAccountConfigCurrentVerified: b.is_account_config_current_verified === true,
    isAccountConfigOk: b.is_account_config_ok === true,
    isUserConfigCurrentVerified: b.is_user_config_current_verified === true,
    isUserConfigOk: b.is_user_config_ok === true,
  };
};

const toAnswerState = (call: string, body: unknown): FormAnswerSignatureState => {
  const b = record(call, body);
  return {
    formAnswerHasRequest: b.form_answer_has_request === true,
    isUserInRequest: b.is_user_in_request === true,
    hasSigned: b.has_signed === true,
    allUsersSigned: b.all_users_signed === true,
    isAuthor: b.is_author === true,
  };
};

/**
 * An entry that is not an object throws, which fails the whole list and not just that entry.
 * Missing fields inside an entry are tolerated and left undefined.
 */
const toSummary = (call: string, entry: unknown): SignatureRequestSummary => {
  const e = record(call, entry, 'an entry');
  // People who are not objects are dropped without an error, and a value that is not a list gives
  // an empty one, so `signedBy` is always a list. `pendingUsers` differs: it stays undefined
  // unless a list was sent.
  const people = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  return {
    answerId: id(e.answer_id),
    requestId: id(e.request_id),
    requestedBy: text(e.requested_by),
    formTitle: text(e.form_title),
    formCode: text(e.form_code),
    signedBy: people(e.signed_by).map((p) => ({ name: text(p.name) })),
    pendingUsers: Array.isArray(e.pending_users)
      ? people(e.pending_users).map((p): PendingUser => ({ id: id(p.id), name: text(p.name) }))
      : undefined,
  };
};

/**
 * `noRegister` is the inverse of `can_sign`, so a user whose `can_sign` is missing is marked as
 * not registered.
 */
const toUser = (call: string, entry: unknown, withFlags: boolean): SignatureUser => {
  const e = record(call, entry, 'an entry');
  const user: SignatureUser = {
    userId: id(e.id),
    fullName: text(e.label),
    noRegister: e.can_sign !== true,
  };
  // Without flags the two properties are not set at all, so a reader of the plain list sees
  // undefined and not a misleading false.
  if (withFlags) {
    user.signed = e.signed === true;
    user.selected = e.selected === true;
  }
  return user;
};

/**
 * Both blocks are required: if either is missing the call fails. Inside a block, an unreadable
 * field just becomes undefined.
 */
const toAnnex = (call: string, body: unknown): SignatureAnnexInfo => {
  const b = record(call, body);
  const account = record(call, b.account_config_info, 'account_config_info');
  const user = record(call, b.user_config_info, 'user_config_info');
  const accountConfigInfo: AccountConfigInfo = {
    companyName: text(account.company_name),
    companyRUT: text(account.rut),
    companyAddress: text(account.legal_address),
    companyRepresentative: text(account.legal_representative),
    companyRepresentativeRUT: text(account.legal_representative_rut),
    accountConfigID: id(account.id),
    companyCountry: num(account.country),
  };
  const userConfigInfo: UserConfigInfo = {
    userName: text(user.full_name),
    userRUT: text(user.rut),
    userEmail: text(user.personal_email),
    userConfigID: id(user.id),
    userCountry: num(user.country),
  };
  return { accountConfigInfo, userConfigInfo };
};

const toTrigger = (call: string, body: unknown): MailCodeTriggerReply => {
  const b = record(call, body);
  return {
    validUserConfigID: b.valid_user_config_id === true,
    validAccountConfigID: b.valid_account_config_id === true,
  };
};

/**
 * Shares the two configuration flags with the trigger reply. A missing or non-numeric `attempts`
 * becomes 0, which a caller cannot tell from a real 0.
 */
const toCheck = (call: string, body: unknown): MailCodeCheckReply => {
  const b = record(call, body);
  return {
    ...toTrigger(call, b),
    validVerificationCode: b.valid_verification_code === true,
    attempts: num(b.attempts) ?? 0,
  };
};

/**
 * What a failed call resolves with: the error object, undefined, or an error value whose text
 * falls back to `fallback`.
 */
type Failure = 'itself' | 'absent' | { fallback: string };

/**
 * A function and not a promise, so that building the path and sending both happen inside the `try`
 * of `call`. `encodeURIComponent` throws on broken Unicode, and that too has to end as a failure
 * form.
 */
type Request = () => Promise<{ data: unknown }>;

function noteFailure(call: string, tag: string, failure: unknown): void {
  // Asked before any login too (the shell refreshes the signature switch at start): nothing was
  // sent and nothing went wrong.
  if (failure instanceof NoStoredSessionError) return;
  // Just the message is logged. The whole error would bring the request's address along, and with
  // it the verification code in the query.
  logError(tag, failure instanceof Error ? failure.message : failure);
  if (failure instanceof MalformedSignatureReply) {
    reportToCrashReporter('Malformed electronic signature reply', {
      call,
      message: failure.message,
    });
  }
}

/**
 * The overloads tie the result type to the failure form, so a caller of an `absent` call has
 * undefined to handle but no error value. A new form needs its own overload as well as a branch in
 * the body.
 */
async function call<T>(
  name: string,
  tag: string,
  request: Request,
  map: (body: unknown) => T,
  onFailure: { fallback: string },
): Promise<T | SignatureError>;
async function call<T>(
  name: string,
  tag: string,
  request: Request,
  map: (body: unknown) => T,
  onFailure: 'absent',
): Promise<T | undefined>;
async function call<T>(
  name: string,
  tag: string,
  request: Request,
  map: (body: unknown) => T,
  onFailure: 'itself',
): Promise<T | SignatureCallFailure>;
async function call<T>(
  name: string,
  tag: string,
  request: Request,
  map: (body: unknown) => T,
  onFailure: Failure,
): Promise<T | SignatureError | SignatureCallFailure | undefined> {
  try {
    const { data } = await request();
    // `map` must be synchronous: a promise returned here without `await` could reject outside this
    // `catch`, and the call would then reject too.
    return map(data);
  } catch (failure) {
    noteFailure(name, tag, failure);
    if (onFailure === 'absent') return undefined;
    if (onFailure === 'itself') {
      // Callers recognise this form with `instanceof Error`, so a thrown value of another kind is
      // wrapped.
      return failure instanceof Error ? failure : new Error(String(failure));
    }
    // The fallback serves a refusal without its own error text: a 500 with an empty body on
    // `signFormAnswer` gives `signature-creation-failed`. A lost connection, a time-out or a
    // malformed reply gives `no-internet` instead.
    return handleSignatureCallError(failure, onFailure.fallback);
  }
}

/**
 * For calls whose reply body does not matter: whatever a 2xx carries, even nothing, the result is
 * undefined, and an error value is the sole sign of failure.
 */
const nothing = (): void => undefined;
/** Fixed pieces and identifiers in turn; an identifier is encoded, so it can only name one segment. */
const path = (...parts: (Id | undefined)[]) =>
  parts.map((p, i) => (i % 2 === 0 ? String(p) : encodeURIComponent(String(p ?? '')))).join('');

/**
 * Success and failure are both objects here, so test the result with `instanceof Error` before
 * reading its blocks.
 */
export function getSignatureAnnexInfo(): Promise<SignatureAnnexInfo | SignatureCallFailure> {
  const name = 'getSignatureAnnexInfo';
  return call(
    name,
    'Error(backendApi/ElectronicSignature/getSignatureAnnexInfo):',
    () => backendAPI.get('/signature/annex_info'),
    (body) => toAnnex(name, body),
    'itself',
  );
}

/**
 * The parameter names double as the query keys through the shorthand below; renaming one changes
 * the request.
 */
export function triggerMailVerificationCode(
  user_config_id: Id,
  account_config_id: Id,
): Promise<MailCodeTriggerReply | SignatureCallFailure> {
  const name = 'triggerMailVerificationCode';
  return call(
    name,
    'Error(backendApi/ElectronicSignature/triggerMailVerificationCode):',
    () =>
      backendAPI.get('/signature/mobile_user/trigger_mail_verification_code', {
        params: { user_config_id, account_config_id },
      }),
    (body) => toTrigger(name, body),
    'itself',
  );
}

/**
 * The code is kept as text, so that one such as '012345' does not lose its leading zero. A reply
 * that calls the code invalid is still a success with `validVerificationCode` false; the error
 * form is for a check that could not be completed.
 */
export function checkVerificationCode(
  verification_code: string,
  user_config_id: Id,
  account_config_id: Id,
): Promise<MailCodeCheckReply | SignatureCallFailure> {
  const name = 'checkVerificationCode';
  return call(
    name,
    'Error(backendApi/ElectronicSignature/checkVerificationCode):',
    () =>
      backendAPI.get('/signature/mobile_user/check_verification_code', {
        params: { verification_code, user_config_id, account_config_id },
      }),
    (body) => toCheck(name, body),
    'itself',
  );
}

/**
 * Undefined means the state is unknown, whether for want of a session, a refusal, a time-out or a
 * malformed reply. It is not the same as a record with every flag false.
 */
export function getUserSignatureState(): Promise<UserSignatureState | undefined> {
  const name = 'getUserSignatureState';
  return call(
    name,
    'Error(api/ESignature/getUserSignatureState)',
    () => backendAPI.get('/signature/mobile_user/state'),
    (body) => toUserState(name, body),
    'absent',
  );
}

export function signFormAnswer(answerId: Id): Promise<void | SignatureError> {
  return call(
    'signFormAnswer',
    'Error(api/ESignature/signFormAnswer)',
    () => backendAPI.put(path('/signature/form_answer/', answerId, '/sign')),
    nothing,
    { fallback: 'signature-creation-failed' },
  );
}

/**
 * The two snake-case parameters become the keys of the JSON body as they stand.
 */
export function createSignatureRequest(
  answerId: Id,
  mobile_user_ids: readonly Id[],
  sign_with_submission: boolean,
): Promise<void | SignatureError> {
  return call(
    'createSignatureRequest',
    'Error(api/ESignature/createSignatureRequest)',
    () =>
      backendAPI.post(path('/signature/form_answer/', answerId, '/request'), {
        mobile_user_ids,
        sign_with_submission,
      }),
    nothing,
    { fallback: 'signature-request-creation-failed' },
  );
}

/**
 * Three outcomes need telling apart: an undefined `usersList` when the platform sent null, an
 * empty list when it sent one, and an error value on failure.
 */
export function getSignatureUsers(
  answerId: Id,
): Promise<{ usersList: SignatureUser[] | undefined } | SignatureError> {
  const name = 'getSignatureUsers';
  return call(
    name,
    'Error(api/ESignature/getSignatureUsers)',
    () => backendAPI.get(path('/signature/form_answer/', answerId, '/users')),
    // No users at all comes as null, which is no failure.
    (body) => ({
      usersList: body === null ? undefined : list(name, body).map((e) => toUser(name, e, false)),
    }),
    { fallback: 'signature-request-creation-failed' },
  );
}

export function getFormAnswerSignatureState(
  answerId: Id,
): Promise<FormAnswerSignatureState | undefined> {
  const name = 'getFormAnswerSignatureState';
  return call(
    name,
    'Error(api/ESignature/getFormAnswerSignatureState)',
    () => backendAPI.get(path('/signature/form_answer/', answerId)),
    (body) => toAnswerState(name, body),
    'absent',
  );
}

/**
 * An empty array is a normal result. Entries keep the platform's order.
 */
export function getSignaturesIndex(): Promise<SignatureRequestSummary[] | SignatureError> {
  const name = 'getSignaturesIndex';
  return call(
    name,
    'Error(api/ESignature/getSignaturesIndex)',
    () => backendAPI.get('/signature/signatures_index'),
    (body) => list(name, body).map((e) => toSummary(name, e)),
    { fallback: 'error' },
  );
}

/**
 * The log tag says `getRequestList`, while crash reports carry the function's name; search for the
 * right one in each place.
 */
export function getSignatureRequestIndex(): Promise<SignatureRequestSummary[] | SignatureError> {
  const name = 'getSignatureRequestIndex';
  return call(
    name,
    'Error(api/ESignature/getRequestList)',
    () => backendAPI.get('/signature/requests_index'),
    (body) => list(name, body).map((e) => toSummary(name, e)),
    { fallback: 'error' },
  );
}

export function deleteSignatureRequest(requestId: Id): Promise<void | SignatureError> {
  return call(
    'deleteSignatureRequest',
    'Error(api/ESignature/deleteSignatureRequest)',
    () => backendAPI.delete(path('/signature/requests/', requestId)),
    nothing,
    { fallback: 'signature-request-delete-failed' },
  );
}

/**
 * The identifier follows `/signature/` directly, as in `/signature/9/share_email`, and the
 * addresses travel in the body.
 */
export function shareSignatureByMail(
  requestId: Id,
  emails: readonly string[],
): Promise<void | SignatureError> {
  return call(
    'shareSignatureByMail',
    'Error(api/ESignature/shareSignatureByMail)',
    () => backendAPI.post(path('/signature/', requestId, '/share_email'), { emails }),
    nothing,
    { fallback: 'signature-index-failed' },
  );
}

/** The reply as sent; callers read its `link`, the address of the signed PDF. */
export function getAnswerPdf(requestId: Id): Promise<unknown> {
  // The body is passed on unchecked, so null or plain text counts as success. As the declared type
  // is `unknown`, callers must look for an `error` themselves before using the reply.
  return call(
    'getAnswerPdf',
    'Error(api/ESignature/getAnswerPdf)',
    () => backendAPI.get(path('/signature/', requestId, '/pdf_link')),
    (body) => body,
    { fallback: 'error' },
  );
}

/**
 * Unlike `getSignatureUsers`, a null body is refused here as malformed, so `usersList` is always a
 * list on success. Each user carries the `signed` and `selected` flags.
 */
export function editSignatureRequest(
  answerId: Id,
): Promise<{ usersList: SignatureUser[] } | SignatureError> {
  const name = 'editSignatureRequest';
  return call(
    name,
    'Error(api/ESignature/editRequestUsers)',
    () => backendAPI.get(path('/signature/form_answer/', answerId, '/request/edit')),
    (body) => ({ usersList: list(name, body).map((e) => toUser(name, e, true)) }),
    { fallback: 'signature-request-edit-failed' },
  );
}

/**
 * Uses the same path as `createSignatureRequest`; the PUT method sets it apart, and
 * `sign_with_submission` is not sent.
 */
export function updateSignatureRequest(
  answerId: Id,
  mobile_user_ids: readonly Id[],
): Promise<void | SignatureError> {
  return call(
    'updateSignatureRequest',
    'Error(api/ESignature/updateSignatureRequest)',
    () =>
      backendAPI.put(path('/signature/form_answer/', answerId, '/request'), { mobile_user_ids }),
    nothing,
    { fallback: 'signature-request-edit-failed' },
  );
}
