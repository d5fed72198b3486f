/*
 * Exercises the alert slice through real action creators, partly with a configured store and
 * partly by calling the reducer directly. The cases follow a slot from hidden, through a raise
 * that replaces its record, to toggles that flip only `visible`. Identity checks with `toBe`
 * matter as much as the values: an action that changes nothing has to return the same state
 * object, and a raise in one slot must leave the other slots' records untouched. Direct calls
 * thread the returned state by hand into the next call.
 */
import { actionTypes } from '../../actionTypes';
import { configureStore } from '../../configureStore';
import {
  setActionAlert,
  setSuccessAlert,
  setWarningAlert,
  setWarningAlertToggle,
} from './alertActionCreators';
import { alertsReducer } from './alertsReducer';
import { AlertsStateRecord } from './AlertsStateRecord';

/**
 * Matches no case of the reducer, so a result made with it shows the starting state alone.
 */
const INIT = { type: '@@test/INIT' };

describe('alertsReducer', () => {
  it('starts with all five slots hidden', () => {
    // Going through the configured store also checks that the slice is mounted under `alerts`.
    const state = configureStore().getState().alerts;
    expect(state).toBeInstanceOf(AlertsStateRecord);
    // `toJS` turns the record into a plain object; only the success slot starts with a `delay`.
    expect(state.toJS()).toEqual({
      actionAlert: { visible: false },
      infoAlert: { visible: false },
      stateAlert: { visible: false },
      successAlert: { visible: false, delay: 0 },
      warningAlert: { visible: false },
    });
  });

  it('replaces a shown action alert whole, so only the newer callbacks remain', () => {
    // Given an action alert on screen
    const store = configureStore();
    // These mocks belong to the first alert; they serve to show that being replaced does not count
    // as being answered.
    const firstConfirm = jest.fn();
    const firstClose = jest.fn();
    store.dispatch(
      setActionAlert({
        title: 'First',
        description: 'one',
        cancelTxt: 'No',
        onConfirm: firstConfirm,
        onClose: firstClose,
      }),
    );
    // When another is raised
    const secondConfirm = jest.fn();
    store.dispatch(
      setActionAlert({ title: 'Second', description: 'two', onConfirm: secondConfirm }),
    );
    // Then the slot holds the second record and nothing of the first
    expect(store.getState().alerts.actionAlert).toEqual({
      title: 'Second',
      description: 'two',
      onConfirm: secondConfirm,
      visible: true,
    });
    // Replacing an alert drops its callbacks without running them, so a raiser cannot rely on
    // `onClose` as a sign that its alert has gone.
    expect(firstConfirm).not.toHaveBeenCalled();
    expect(firstClose).not.toHaveBeenCalled();
  });

  it('shows a raised record even when it says visible false, without writing to it', () => {
    // Frozen so that an attempt to set `visible` on the raiser's own object would fail instead of
    // passing unnoticed.
    const record = Object.freeze({ title: 'T', description: 'D', type: 'error', visible: false });
    const state = alertsReducer(new AlertsStateRecord(), setWarningAlert(record));
    expect(state.warningAlert).toEqual({ ...record, visible: true });
    expect(record.visible).toBe(false);
  });

  it('drops the earlier delay when a success record without one replaces it', () => {
    // An undefined state makes the reducer start from its default record.
    let state = alertsReducer(
      undefined,
      setSuccessAlert({ title: 'A', description: 'a', delay: 2500 }),
    );
    state = alertsReducer(state, setSuccessAlert({ title: 'B', description: 'b' }));
    // The 2500 of the first banner is gone, and so is the default 0: a raise does not merge with
    // what the slot held.
    expect(state.successAlert).toEqual({ title: 'B', description: 'b', visible: true });
  });

  it('toggles a slot back and forth, keeping its record', () => {
    // The raise sets `visible` to true, so the two toggles take it to false and back to true while
    // the texts stay.
    let state = alertsReducer(undefined, setWarningAlert({ description: 'D', type: 'error' }));
    state = alertsReducer(state, setWarningAlertToggle());
    expect(state.warningAlert).toEqual({ description: 'D', type: 'error', visible: false });
    state = alertsReducer(state, setWarningAlertToggle());
    expect(state.warningAlert).toEqual({ description: 'D', type: 'error', visible: true });
  });

  it('leaves the other kinds alone', () => {
    let state = alertsReducer(undefined, setActionAlert({ title: 'T', description: 'D' }));
    // Kept by reference, since the later check is for the same object and not merely equal
    // contents.
    const actionAlert = state.actionAlert;
    state = alertsReducer(state, setSuccessAlert({ title: 'S', description: 's' }));
    // Nothing raised a warning here, so this toggle works on that slot's default record.
    state = alertsReducer(state, setWarningAlertToggle());
    expect(state.actionAlert).toBe(actionAlert);
    expect(state.successAlert.visible).toBe(true);
  });

  it.each([
    ['a set action without a record', setWarningAlert()],
    [
      'a set action with an empty record',
      { type: actionTypes.SET_WARNING_ALERT_ACTION, payload: {} },
    ],
    [
      'a set action with a text payload',
      { type: actionTypes.SET_ACTION_ALERT_ACTION, payload: 'x' },
    ],
    [
      'a toggle that carries a payload',
      { type: actionTypes.SET_ACTION_ALERT_TOGGLE_ACTION, payload: { title: 'T' } },
    ],
    ['a type of another slice', { type: actionTypes.LOGGED_IN }],
    ['a type of another slice with a payload', { type: 'SET_ANS', payload: { title: 'T' } }],
  ])('returns the same state record for %s', (_case, action) => {
    // Starts from a state with a raised alert, so a reducer that fell back to the defaults would
    // be caught too.
    const state = alertsReducer(undefined, setActionAlert({ title: 'T', description: 'D' }));
    expect(alertsReducer(state, action)).toBe(state);
  });

  it('turns a plain state into the default record merged with it, without applying the action', () => {
    const shown = { title: 'Kept', description: 'd', visible: true };
    const state = alertsReducer(
      { actionAlert: shown },
      setActionAlert({ title: 'Ignored', description: 'x' }),
    );
    // The title is still "Kept": the plain state was converted and the raise in the same call was
    // dropped. Slots missing from the plain state take their defaults.
    expect(state).toBeInstanceOf(AlertsStateRecord);
    expect(state.actionAlert).toBe(shown);
    expect(state.successAlert).toEqual({ visible: false, delay: 0 });
  });

  it('starts from the default record when the state is absent', () => {
    expect(alertsReducer(undefined, INIT)).toEqual(new AlertsStateRecord());
  });
});
