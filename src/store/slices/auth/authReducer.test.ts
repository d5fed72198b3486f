/*
 * Drives the login form's reducer through its modes, requests, failures and snapshot restore, and
 * checks `formValidation` on its own. Most cases build a state with `authWith`, apply one action
 * and compare the form. The mode alone decides whether the user counts as logged in, so
 * `selectIsLoggedIn` is checked next to it. Validity depends on the mode as well: the same fields
 * may pass the login rule and fail the register one.
 */
import { actionTypes } from '../../actionTypes';
import { authReducer, formValidation } from './authReducer';
import { AuthStateRecord, LoginFieldsRecord, LoginFormRecord } from './AuthStateRecord';
import { selectIsLoggedIn } from './authSelectors';

/**
 * Matches no case, so the reducer returns the state it starts from.
 */
const init = { type: '@@test/INIT' };

/**
 * Builds a state from partial values; whatever is left out takes the record defaults. `fields` is
 * applied last and replaces any `fields` given inside `form`.
 */
function authWith(form: Partial<ReturnType<LoginFormRecord['toObject']>>, fields = {}) {
  return new AuthStateRecord({
    form: new LoginFormRecord({ ...form, fields: new LoginFieldsRecord(fields) }),
  });
}

/**
 * Enough for the register rule: all four texts are present and no error flag is set.
 */
const filledFields = {
  username: 'ana',
  email: 'ana@example.com',
  password: 'pw',
  passwordAgain: 'pw',
};

describe('authReducer', () => {
  it('starts logged out in the register mode, not valid, not fetching, without error', () => {
    const state = authReducer(undefined, init);
    // Compared whole, so a field added to the records has to be added here too.
    expect(state.toJS()).toEqual({
      form: {
        state: 'LOGIN_STATE_REGISTER',
        disabled: false,
        error: null,
        isValid: false,
        isFetching: false,
        fields: {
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
      },
    });
    expect(selectIsLoggedIn({ auth: state })).toBe(false);
  });

  // Each row gives the action, its payload and the expected outcome. Starting a request clears the
  // error; success leaves the old one in place, and so does a failed session token, whose payload
  // is not stored. Only the login and logout failures replace the error with their payload.
  it.each([
    [actionTypes.SESSION_TOKEN_REQUEST, undefined, { isFetching: true, error: null }],
    [actionTypes.LOGOUT_REQUEST, undefined, { isFetching: true, error: null }],
    [actionTypes.SESSION_TOKEN_SUCCESS, { sessionToken: {} }, { isFetching: false, error: 'old' }],
    [actionTypes.SESSION_TOKEN_FAILURE, 'boom', { isFetching: false, error: 'old' }],
    [actionTypes.LOGIN_SUCCESS, undefined, { isFetching: false, error: 'old' }],
    [actionTypes.LOGOUT_SUCCESS, undefined, { isFetching: false, error: 'old' }],
    [actionTypes.LOGIN_FAILURE, { status: 401 }, { isFetching: false, error: { status: 401 } }],
    [actionTypes.LOGOUT_FAILURE, 'offline', { isFetching: false, error: 'offline' }],
  ])('%s sets the fetching flag and error', (type, payload, expected) => {
    // Starts from the opposite of the expected flag, so a reducer that left `isFetching` alone
    // would fail the row.
    const state = authReducer(authWith({ isFetching: !expected.isFetching, error: 'old' }), {
      type,
      payload,
    });
    expect({ isFetching: state.form.isFetching, error: state.form.error }).toEqual(expected);
  });

  // The mode is named after the action it offers, so entering `LOGIN_STATE_LOGOUT` means the user
  // is now logged in.
  it('moves to logged in on LOGIN_STATE_LOGOUT, clearing typed values but keeping error flags', () => {
    const before = authWith(
      { state: 'LOGIN_STATE_LOGIN', error: 'old' },
      { ...filledFields, usernameHasError: true, showPassword: true },
    );
    const state = authReducer(before, { type: actionTypes.LOGIN_STATE_LOGOUT });
    expect(state.form.state).toBe('LOGIN_STATE_LOGOUT');
    expect(state.form.error).toBeNull();
    // This mode is valid without any input, which is why emptied fields do not make the form
    // invalid.
    expect(state.form.isValid).toBe(true);
    // The four texts are back to empty, while `usernameHasError` and `showPassword` keep the true
    // they had before.
    expect(state.form.fields.toJS()).toEqual({
      ...new LoginFieldsRecord().toJS(),
      usernameHasError: true,
      showPassword: true,
    });
    expect(selectIsLoggedIn({ auth: state })).toBe(true);
  });

  it('clears an error on entering the login mode and validates its fields', () => {
    // Given a login that failed
    let state = authReducer(authWith({ state: 'LOGIN_STATE_LOGIN' }, { username: 'ana' }), {
      type: actionTypes.LOGIN_FAILURE,
      payload: new Error('denied'),
    });
    expect(state.form.error).toEqual(new Error('denied'));
    // When the form is put in the login mode again
    state = authReducer(state, { type: actionTypes.LOGIN_STATE_LOGIN });
    // Then the error is gone and the missing password makes it invalid
    expect(state.form.error).toBeNull();
    // Only `username` is filled, and the login rule needs the password as well.
    expect(state.form.isValid).toBe(false);
    // Entering the login mode keeps what was typed, unlike entering the logged-in one.
    expect(state.form.fields.username).toBe('ana');
    expect(selectIsLoggedIn({ auth: state })).toBe(false);
  });

  it('enters the register mode with its own rule', () => {
    const state = authReducer(authWith({ state: 'LOGIN_STATE_LOGOUT' }, filledFields), {
      type: actionTypes.LOGIN_STATE_REGISTER,
    });
    expect(state.form.state).toBe('LOGIN_STATE_REGISTER');
    // `authWith` left `isValid` at its default of false, so true here shows that entering the mode
    // ran the validation.
    expect(state.form.isValid).toBe(true);
  });

  it.each([actionTypes.LOGGED_IN, actionTypes.SET_PLATFORM, 'SET_PERMISSIONS'])(
    'leaves the state the same record for %s',
    (type) => {
      const before = authWith({ isFetching: true });
      // Same object, not just equal: subscribers see no change for actions that belong elsewhere.
      expect(authReducer(before, { type })).toBe(before);
    },
  );

  it('restores the form from a JSON snapshot, except showPassword', () => {
    // Set to true here and to false in the snapshot, so the result shows which of the two wins.
    const before = authWith({}, { showPassword: true });
    const snapshot = {
      auth: {
        form: {
          state: 'LOGIN_STATE_LOGOUT',
          disabled: true,
          error: 'e',
          isValid: true,
          isFetching: true,
          fields: { ...filledFields, emailHasError: true, showPassword: false },
        },
      },
    };
    // The payload is JSON text of the whole root state, from which the reducer takes `auth.form`.
    const state = authReducer(before, {
      type: actionTypes.SET_STATE,
      payload: JSON.stringify(snapshot),
    });
    // Parsing gives plain objects, so these checks make sure the values went into the existing
    // record types.
    expect(state.form).toBeInstanceOf(LoginFormRecord);
    expect(state.form.fields).toBeInstanceOf(LoginFieldsRecord);
    // Everything follows the snapshot, even `isFetching` and the error, except `showPassword`,
    // which stays true.
    expect(state.toJS()).toEqual({
      form: {
        ...snapshot.auth.form,
        fields: {
          ...new LoginFieldsRecord().toJS(),
          ...filledFields,
          emailHasError: true,
          showPassword: true,
        },
      },
    });
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a snapshot without an auth form', JSON.stringify({ global: {} })],
  ])('throws on SET_STATE with %s', (_name, payload) => {
    // An unusable snapshot is not skipped: the error leaves the reducer and reaches whoever
    // dispatched.
    expect(() =>
      authReducer(new AuthStateRecord(), { type: actionTypes.SET_STATE, payload }),
    ).toThrow();
  });

  it('merges a plain table deeply into the default record and ignores the action', () => {
    const state = authReducer(
      { form: { state: 'LOGIN_STATE_LOGIN', fields: { username: 'x' } } },
      { type: actionTypes.LOGIN_STATE_LOGOUT },
    );
    // The merge goes through the nested levels: `username` is taken from the table while
    // `password` keeps its default.
    expect(state).toBeInstanceOf(AuthStateRecord);
    expect(state.form).toBeInstanceOf(LoginFormRecord);
    expect(state.form.fields).toBeInstanceOf(LoginFieldsRecord);
    expect(state.form.state).toBe('LOGIN_STATE_LOGIN');
    expect(state.form.fields.username).toBe('x');
    expect(state.form.fields.password).toBe('');
    // Had the action been applied as well, the mode would have changed and this would be true.
    expect(state.form.isValid).toBe(false);
  });
});

describe('formValidation', () => {
  // Register needs all four texts and no error flag; login looks at the username and password
  // only. For example, an empty `passwordAgain` fails the first rule, yet a login passes without
  // one.
  it.each([
    ['LOGIN_STATE_LOGOUT', {}, true],
    ['LOGIN_STATE_REGISTER', filledFields, true],
    ['LOGIN_STATE_REGISTER', { ...filledFields, passwordAgain: '' }, false],
    ['LOGIN_STATE_REGISTER', { ...filledFields, emailHasError: true }, false],
    ['LOGIN_STATE_REGISTER', { ...filledFields, passwordAgainHasError: true }, false],
    ['LOGIN_STATE_LOGIN', { username: 'ana', password: 'pw' }, true],
    ['LOGIN_STATE_LOGIN', { username: '', password: 'pw' }, false],
    ['LOGIN_STATE_LOGIN', { username: 'ana', password: 'pw', passwordHasError: true }, false],
  ] as const)('in %s with %j gives isValid %s', (mode, fields, isValid) => {
    // Starts from the opposite of the expected value, so the row passes only if validation really
    // writes the result.
    const state = formValidation(authWith({ state: mode, isValid: !isValid }, fields));
    expect(state.form.isValid).toBe(isValid);
  });

  it('leaves a record in an unknown mode unchanged', () => {
    // Built from a plain table because `authWith` is typed to accept only the known modes.
    const before = authReducer({ form: { state: 'SOMETHING_ELSE' } }, init);
    expect(formValidation(before)).toBe(before);
  });
});
