/*
 * Defines the immutable state of the login form as three nested records, from the slice down to
 * the typed fields. Reading a missing value gives its default, and updates return new records.
 */
import { Record } from 'immutable';

import { actionTypes } from '../../actionTypes';

/** The login form's modes; only `LOGIN_STATE_LOGOUT` (the mode that offers logging out) is logged in. */
export type LoginMode =
  | typeof actionTypes.LOGIN_STATE_REGISTER
  | typeof actionTypes.LOGIN_STATE_LOGIN
  | typeof actionTypes.LOGIN_STATE_LOGOUT;

export type LoginFields = {
  username: string;
  /**
   * Kept apart from the text, so emptying `username` does not clear the flag.
   */
  usernameHasError: boolean;
  email: string;
  emailHasError: boolean;
  password: string;
  passwordHasError: boolean;
  passwordAgain: string;
  passwordAgainHasError: boolean;
  showPassword: boolean;
};

export class LoginFieldsRecord extends Record<LoginFields>(
  {
    username: '',
    usernameHasError: false,
    email: '',
    emailHasError: false,
    password: '',
    passwordHasError: false,
    passwordAgain: '',
    passwordAgainHasError: false,
    showPassword: false,
  },
  'LoginFieldsRecord',
) {}

export type LoginForm = {
  state: LoginMode;
  disabled: boolean;
  /** The last login or logout failure, as it was reported. */
  error: unknown;
  /**
   * A stored result, not computed on reading: it is right only after validation has run on the
   * current mode and fields.
   */
  isValid: boolean;
  isFetching: boolean;
  fields: LoginFieldsRecord;
};

/**
 * Starts in the register mode, with `isValid` false because the fields are empty.
 */
export class LoginFormRecord extends Record<LoginForm>(
  {
    state: actionTypes.LOGIN_STATE_REGISTER,
    disabled: false,
    error: null,
    isValid: false,
    isFetching: false,
    fields: new LoginFieldsRecord(),
  },
  'LoginFormRecord',
) {}

export type AuthState = {
  form: LoginFormRecord;
};

export class AuthStateRecord extends Record<AuthState>(
  { form: new LoginFormRecord() },
  'AuthStateRecord',
) {}
