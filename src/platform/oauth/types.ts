/** One platform's OAuth 2.0 client settings (the issuer, the client id, the app's redirect). */
export type OAuthConfig = {
  issuer: string;
  clientId: string;
  redirectUrl: string;
  scopes: readonly string[];
};

/**
 * The result of an authorisation, in the OAuth client's own form; the login view sends it
 * unchanged to the platform's OAuth login, which verifies it with the issuer.
 */
export type OAuthAuthorization = {
  accessToken: string;
  /** ISO 8601; null when the issuer gave no lifetime. */
  accessTokenExpirationDate: string | null;
  idToken: string | null;
  refreshToken: string | null;
  tokenType: string;
  scopes: string[];
};

/** Google sign-in: runs the issuer's authorisation in the browser and brings the tokens back. */
export type OAuth = {
  /** Rejects with an `OAuthError`: "cancelled" when the user closed it, "failed" otherwise. */
  authorize(config: OAuthConfig): Promise<OAuthAuthorization>;
};
