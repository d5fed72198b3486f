/**
 * The signature records as the rest of the client sees them: camel-case copies made from the
 * platform's snake-case replies on arrival.
 */

/** Why a signature call failed: "no-internet" when no reply came, else the platform's own code. */
export type SignatureErrorCode = string | number;

/** The failure form of most signature calls. */
export type SignatureError = { error: SignatureErrorCode };

export type UserSignatureState = {
  didUserVerifySignature: boolean;
  isAccountConfigCurrentVerified: boolean;
  isAccountConfigOk: boolean;
  isUserConfigCurrentVerified: boolean;
  isUserConfigOk: boolean;
};

export type FormAnswerSignatureState = {
  formAnswerHasRequest: boolean;
  isUserInRequest: boolean;
  hasSigned: boolean;
  allUsersSigned: boolean;
  isAuthor: boolean;
};

export type SignedBy = { name: string | undefined };
export type PendingUser = { id: number | string | undefined; name: string | undefined };

export type SignatureRequestSummary = {
  answerId: number | string | undefined;
  requestId: number | string | undefined;
  requestedBy: string | undefined;
  formTitle: string | undefined;
  formCode: string | undefined;
  signedBy: SignedBy[];
  /** Absent when the platform sent no list: such an entry is on no tab of the request list. */
  pendingUsers: PendingUser[] | undefined;
};

export type SignatureUser = {
  userId: number | string | undefined;
  fullName: string | undefined;
  noRegister: boolean;
  /** Only in the edit list. */
  signed?: boolean;
  /** Only in the edit list. */
  selected?: boolean;
};

export type AccountConfigInfo = {
  companyName?: string;
  companyRUT?: string;
  companyAddress?: string;
  companyRepresentative?: string;
  companyRepresentativeRUT?: string;
  accountConfigID?: number | string;
  companyCountry?: number;
};

export type UserConfigInfo = {
  userName?: string;
  userRUT?: string;
  userEmail?: string;
  userConfigID?: number | string;
  userCountry?: number;
};

export type SignatureAnnexInfo = {
  accountConfigInfo: AccountConfigInfo;
  userConfigInfo: UserConfigInfo;
};

export type MailCodeTriggerReply = {
  validUserConfigID: boolean;
  validAccountConfigID: boolean;
};

export type MailCodeCheckReply = MailCodeTriggerReply & {
  validVerificationCode: boolean;
  /** Checks made so far against the code last sent. */
  attempts: number;
};

/**
 * What the three verification calls resolve with on failure: the error itself. `response` is
 * present only when the platform answered; "Network Error" is the message of a lost connection.
 */
export type SignatureCallFailure = Error & {
  response?: { status: number; data: unknown };
};

export const isSignatureError = (value: unknown): value is SignatureError =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'error' in value;
