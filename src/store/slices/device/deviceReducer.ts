import type { UnknownAction } from 'redux';

import { actionTypes } from '../../actionTypes';
import type { DeviceAction } from './deviceActionCreators';
import { DeviceStateRecord, type DeviceState } from './DeviceStateRecord';

function isDeviceAction(action: UnknownAction): action is DeviceAction {
  return action.type === actionTypes.SET_PLATFORM || action.type === actionTypes.SET_VERSION;
}

/**
 * The `device` slice. A state that is not a `DeviceStateRecord` is merged at the top level into the
 * default record, and the action is not applied in that call.
 */
export function deviceReducer(
  state: DeviceStateRecord | Readonly<Record<string, unknown>> = new DeviceStateRecord(),
  action: UnknownAction,
): DeviceStateRecord {
  if (!(state instanceof DeviceStateRecord)) {
    const isTable = typeof state === 'object' && state !== null && !Array.isArray(state);
    // Foreign values are taken as given: that is what a preloaded plain table asks for.
    return isTable
      ? new DeviceStateRecord().merge(state as Partial<DeviceState>)
      : new DeviceStateRecord();
  }
  if (!isDeviceAction(action)) return state;
  switch (action.type) {
    case actionTypes.SET_PLATFORM:
      return state.set('platform', action.payload);
    case actionTypes.SET_VERSION:
      return state.set('version', action.payload);
  }
}
