/*
 * Draws the app's camera view with expo-camera, translating zoom, flash and code kinds into the
 * library's terms and its events back into the app's callbacks. Photos go the other way round: the
 * parent calls `takePhoto` through its ref, and the picture's address passes through `keepPhoto`
 * before a path is returned.
 */
import { CameraView, type BarcodeType } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraViewProps, CodeType } from './types';
import { zoomFraction } from './zoomFraction';

/** The library's names of the code kinds the reader is asked for. */
const LIBRARY_CODE_TYPES: Readonly<Record<CodeType, BarcodeType>> = {
  'code-128': 'code128',
  'code-39': 'code39',
  'code-93': 'code93',
  codabar: 'codabar',
  'ean-13': 'ean13',
  'ean-8': 'ean8',
  itf: 'itf14',
  'upc-e': 'upc_e',
  qr: 'qr',
  'pdf-417': 'pdf417',
  aztec: 'aztec',
  'data-matrix': 'datamatrix',
};

/**
 * The camera view over expo-camera. `keepPhoto` turns the library's photo address into a file of
 * ours: on the device it is already one; the browser hands a data address.
 */
export function makeExpoCameraView(keepPhoto: (uri: string) => Promise<string>) {
  // Each call of the factory makes a new component type, so it should be called once, outside
  // rendering; a type made anew on each render would make React unmount and restart the camera.
  return function ExpoCameraView({
    device,
    isActive,
    zoom,
    flash = 'off',
    codeTypes,
    onCodeScanned,
    onReady,
    onError,
    ref,
    style,
    testID,
  }: CameraViewProps) {
    const camera = useRef<CameraView>(null);
    // The empty dependency list keeps one handle for the component's life. That holds because
    // `camera.current` is looked up at each call and `keepPhoto` is fixed by the factory.
    useImperativeHandle(
      ref,
      () => ({
        // Gives undefined when the view is not mounted or the library returns no address. A
        // failure in taking or keeping the photo rejects to the caller instead.
        async takePhoto() {
          const current = camera.current;
          if (current === null) return undefined;
          const picture = await current.takePictureAsync({ quality: 1, shutterSound: false });
          if (picture?.uri === undefined || picture.uri === '') return undefined;
          return { path: await keepPhoto(picture.uri) };
        },
      }),
      [],
    );
    // A flash asked for on a device without one is sent as 'off'. Scanning needs both `codeTypes`
    // and `onCodeScanned`; if either is missing, no scan handler is passed. The library reports
    // one code at a time, so each arrives as a list of one.
    return (
      <CameraView
        ref={camera}
        style={style}
        testID={testID}
        facing={device.position}
        active={isActive}
        mode="picture"
        flash={device.hasFlash ? flash : 'off'}
        zoom={zoomFraction(zoom, device.minZoom, device.maxZoom)}
        animateShutter={false}
        barcodeScannerSettings={
          codeTypes === undefined
            ? undefined
            : { barcodeTypes: codeTypes.map((type) => LIBRARY_CODE_TYPES[type]) }
        }
        onBarcodeScanned={
          codeTypes === undefined || onCodeScanned === undefined
            ? undefined
            : (result) => onCodeScanned([{ type: result.type, value: result.data }])
        }
        onCameraReady={onReady}
        onMountError={(event) => onError?.(new Error(event.message))}
      />
    );
  };
}
