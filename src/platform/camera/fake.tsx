import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { fileSystem } from '../fileSystem';
import type { Camera, CameraDevice, CameraPermission, CameraViewProps, ScannedCode } from './types';

export const FAKE_BACK_CAMERA: CameraDevice = {
  position: 'back',
  hasFlash: true,
  minZoom: 1,
  maxZoom: 10,
  neutralZoom: 1,
};
export const FAKE_FRONT_CAMERA: CameraDevice = {
  position: 'front',
  hasFlash: false,
  minZoom: 1,
  maxZoom: 4,
  neutralZoom: 1,
};

export type FakeCamera = Camera & {
  /** Permission requests made, in order. */
  readonly permissionRequests: CameraPermission[];
  /** How many photos were asked for, failed ones included. */
  readonly asked: () => number;
  /** Each photo taken, with the flash it was taken with. */
  readonly shots: { path: string; flash: 'on' | 'off' }[];
  /** The props the camera view was last drawn with, while one is shown. */
  readonly shown: () => CameraViewProps | undefined;
  setDevices(devices: readonly CameraDevice[]): void;
  setPermission(permission: CameraPermission): void;
  /** What a request answers; granting by default. */
  answerRequestsWith(permission: CameraPermission): void;
  /** The next shot gives no photo, or rejects with `error`. */
  failNextShot(error?: Error): void;
  /** Reports codes to the shown view, as the reader does. */
  scan(codes: readonly ScannedCode[]): void;
};

/**
 * A camera that lists a back camera with a flash and a front one without; its view reports ready
 * when drawn active, and each photo is a small file in the (fake) caches.
 */
export function createFakeCamera(): FakeCamera {
  const permissionRequests: CameraPermission[] = [];
  const shots: { path: string; flash: 'on' | 'off' }[] = [];
  let devices: readonly CameraDevice[] = [FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA];
  let permission: CameraPermission = 'undetermined';
  let requestAnswer: CameraPermission = 'granted';
  let shotFailure: Error | null | undefined;
  let shown: CameraViewProps | undefined;
  let asked = 0;

  function FakeCameraView(props: CameraViewProps) {
    const { device, isActive, flash = 'off', onReady, ref, testID } = props;
    shown = props;
    useEffect(() => {
      return () => {
        shown = undefined;
      };
    }, []);
    useEffect(() => {
      if (isActive) onReady?.();
    }, [isActive, onReady]);
    useImperativeHandle(
      ref,
      () => ({
        async takePhoto() {
          asked += 1;
          const failure = shotFailure;
          shotFailure = undefined;
          if (failure === null) return undefined;
          if (failure !== undefined) throw failure;
          const path = `${fileSystem.cachesDirectory}/Camera/shot-${shots.length + 1}.jpg`;
          const used = device.hasFlash ? flash : 'off';
          await fileSystem.writeFile(path, `photo ${shots.length + 1} flash ${used}`);
          shots.push({ path, flash: used });
          return { path };
        },
      }),
      [device, flash],
    );
    return <View testID={testID ?? 'camera.preview'} />;
  }

  return {
    permissionRequests,
    shots,
    asked: () => asked,
    shown: () => shown,
    setDevices(next) {
      devices = next;
    },
    setPermission(next) {
      permission = next;
    },
    answerRequestsWith(next) {
      requestAnswer = next;
    },
    failNextShot(error) {
      shotFailure = error ?? null;
    },
    scan(codes) {
      shown?.onCodeScanned?.(codes);
    },
    async listDevices() {
      return devices;
    },
    async getPermission() {
      return permission;
    },
    async requestPermission() {
      permissionRequests.push(requestAnswer);
      if (permission !== 'granted') permission = requestAnswer;
      return permission;
    },
    View: FakeCameraView,
  };
}
