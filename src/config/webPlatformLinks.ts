import { settings } from './settings';

/**
 * Every link into the web platform. The platform signs the user in through its "/app_redirect"
 * entry with the session token and then opens the page named by callback_url, which travels
 * percent-encoded. Callers open the link; this module only spells it.
 */

/** The page paths the client opens, already percent-encoded as the platform expects them. */
export const webPlatformPages = {
  taskForms: '%2Ftask_forms%3Fsource%3Dmobile',
  newTaskAssign: '%2Ftask_assigns%2Fnew%3Fsource%3Dmobile',
  taskAssigns: '%2Ftask_assigns%3Fsource%3Dmobile',
  mobileUsers: '%2Fmobile_users%3Fsource%3Dmobile',
  lists: '%2Flists%3Fsource%3Dmobile',
  webhooks: '%2Fwebhooks%3Fsource%3Dmobile',
  // The platform reads this one with a literal "=", as it always has.
  disableConfirm: '%2Fdisable_confirm%3Fsource=mobile',
  /** The user's own profile edit page. */
  userEdit: (platformUserId: number | string): string =>
    `%2Fusers%2F${platformUserId}%2Fedit%3Fsource%3Dmobile`,
  /** An answer's detail page; the id goes in as it is. */
  formDetail: (formAnswerId: number | string): string =>
    `%2Fform_detail%3Fform_id%3D${formAnswerId}%26render_layout%3Dtrue%26source%3Dmobile`,
} as const;

/**
 * The web platform's address for a session: its own base_url, else the deployment's. An empty
 * base_url counts as none, so that a link never comes out relative to the app.
 */
export function webPlatformBase(baseUrl: string | null | undefined): string {
  return typeof baseUrl === 'string' && baseUrl.trim() !== '' ? baseUrl : settings.webPlatformUrl;
}

/**
 * The sign-in link to a page: base, "/app_redirect?callback_url=", the encoded page, "&token=",
 * the token, joined as they are (a base ending in "/" gives a double slash, which the platform
 * accepts).
 */
export function appRedirectLink(
  baseUrl: string | null | undefined,
  encodedPage: string,
  sessionToken: string | null | undefined,
): string {
  return `${webPlatformBase(baseUrl)}/app_redirect?callback_url=${encodedPage}&token=${sessionToken ?? ''}`;
}

/**
 * The sign-in link of the signature settings: always the deployment's address (it ends in "/"),
 * with the plain page path and "?source=mobile" encoded here as one URI component.
 */
export function signatureSettingsLink(pagePath: string, sessionToken: string): string {
  const page = encodeURIComponent(`${pagePath}?source=mobile`);
  return `${settings.webPlatformUrl}app_redirect?callback_url=${page}&token=${sessionToken}`;
}
