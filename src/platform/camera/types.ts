import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPosition = 'back' | 'front';

/** A physical camera as the platform describes it; zoom factors, 1 being no zoom. */
export type CameraDevice = {
  position: CameraPosition;
  hasFlash: boolean;
  /** 0 when the platform does not say. */
  minZoom: number;
  /** 0 when the platform does not say. */
  maxZoom: number;
  neutralZoom: number;
};

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

/** The kinds of code the reader is asked to read. */
export const CODE_TYPES = [
  'code-128',
  'code-39',
  'code-93',
  'codabar',
  'ean-13',
  'ean-8',
  'itf',
  'upc-e',
  'qr',
  'pdf-417',
  'aztec',
  'data-matrix',
] as const;
export type CodeType = (typeof CODE_TYPES)[number];

export type ScannedCode = { type: string; value: string };

/** A photo the camera wrote into the app's caches ("file://" or plain path). */
export type CameraPhoto = { path: string };

export type CameraViewHandle = {
  /** Resolves with nothing when the camera gave no photo; rejects when the shot fails. */
  takePhoto(): Promise<CameraPhoto | undefined>;
};

export type CameraViewProps = {
  device: CameraDevice;
  isActive: boolean;
  /** A zoom factor within the device's range. */
  zoom: number;
  /** The flash of the next photos; a device without a flash shoots without. */
  flash?: 'on' | 'off';
  /** Reads these kinds of code while active and reports every read. */
  codeTypes?: readonly CodeType[];
  onCodeScanned?(codes: readonly ScannedCode[]): void;
  onReady?(): void;
  onError?(error: unknown): void;
  ref?: Ref<CameraViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type Camera = {
  /** The cameras the device has; an empty list when it has none. */
  listDevices(): Promise<readonly CameraDevice[]>;
  getPermission(): Promise<CameraPermission>;
  /** Asks the user when the platform may still ask; resolves the state after. */
  requestPermission(): Promise<CameraPermission>;
  View: ComponentType<CameraViewProps>;
};
