/** The platform mails six-digit codes. */
export const CODE_LENGTH = 6;
export const LAST_CODE_INDEX = CODE_LENGTH - 1;
/** "-" marks an empty box. */
export const EMPTY_BOX = '-';
export const DEFAULT_CODE = EMPTY_BOX.repeat(CODE_LENGTH);
/** One allowed character of a code. */
export const validInput = /^[0-9]$/;
/** Seconds before another code may be asked for. */
export const RESEND_CODE_TIME = 60;
/** Checks the platform allows against one mailed code. */
export const MAX_CODE_ATTEMPTS = 5;
