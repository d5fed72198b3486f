export const OAUTH_ERROR_CODES = {
  /** The user closed or dismissed the sign-in. */
  cancelled: 'cancelled',
  /** The issuer refused, or the exchange of the code failed. */
  failed: 'failed',
  /** This platform has no way to sign in with the issuer. */
  unavailable: 'unavailable',
} as const;

export type OAuthErrorCode = (typeof OAUTH_ERROR_CODES)[keyof typeof OAUTH_ERROR_CODES];

export class OAuthError extends Error {
  readonly code: OAuthErrorCode;

  constructor(code: OAuthErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'OAuthError';
    this.code = code;
  }
}
