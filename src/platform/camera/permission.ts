/*
 * Maps a permission status string to the port's three values, anything unrecognised becoming
 * undetermined.
 */
import type { CameraPermission } from './types';

export const toCameraPermission = (status: string): CameraPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
