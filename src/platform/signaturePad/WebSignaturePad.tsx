/*
 * Draws signatures on a browser canvas and saves them as PNG files. An effect attaches the drawing
 * library to the canvas after mounting and keeps it in a ref, where the handle's `save` finds it,
 * writes the image and reports to `onSave` or `onError`.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignaturePadLibrary from 'signature_pad';

import { writePngDataUrl } from './pngFile';
import type { SignaturePadProps } from './types';

/** A canvas the browser draws on with mouse, pen or finger. */
export function WebSignaturePad({
  width,
  height,
  onSave,
  onError,
  ref,
  testID,
}: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadLibrary | null>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    const drawing = new SignaturePadLibrary(element, { backgroundColor: 'rgba(0,0,0,0)' });
    pad.current = drawing;
    // `off` takes the library's listeners from the canvas, and clearing the ref turns a later
    // `save` into a no-op that calls neither callback.
    return () => {
      drawing.off();
      pad.current = null;
    };
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      save() {
        const drawing = pad.current;
        if (drawing === null) return;
        writePngDataUrl(drawing.toDataURL('image/png'), 'pad').then(onSave, (error: unknown) =>
          onError?.(error),
        );
      },
    }),
    [onSave, onError],
  );
  return (
    <View style={{ width, height, borderWidth: 1, borderColor: '#D1D4D9' }} testID={testID}>
      {createElement('canvas', {
        ref: canvas,
        width,
        height,
        'data-testid': testID === undefined ? undefined : `${testID}.canvas`,
        style: { width, height, touchAction: 'none' },
      })}
    </View>
  );
}
