/*
 * Builds the two actions through which `deviceReducer` learns the platform name and the version;
 * each carries its text unchanged as the payload.
 */
import { actionTypes } from '../../actionTypes';

export type DeviceAction =
  | { type: typeof actionTypes.SET_PLATFORM; payload: string }
  | { type: typeof actionTypes.SET_VERSION; payload: string };

export function setPlatform(payload: string): DeviceAction {
  return { type: actionTypes.SET_PLATFORM, payload };
}

export function setVersion(payload: string): DeviceAction {
  return { type: actionTypes.SET_VERSION, payload };
}
