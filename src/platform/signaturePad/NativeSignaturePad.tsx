/*
 * Shows the signature canvas and hands a finished drawing on as a file. A save runs in two steps:
 * the handle's `save` only asks the canvas for its image, which arrives later in `onOK` as a data
 * URL, is written to a PNG file and then reported through `onSave`.
 */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import { writePngDataUrl } from './pngFile';
import type { SignaturePadProps } from './types';

// The pad's own buttons are hidden: the screen has its save button and no clear button.
const PAD_STYLE = `.m-signature-pad--footer { display: none; margin: 0; }
  .m-signature-pad { box-shadow: none; border: 1px solid #D1D4D9; background: transparent; }
  body, html { background: transparent; }`;

export function NativeSignaturePad({
  width,
  height,
  onSave,
  onError,
  ref,
  testID,
}: SignaturePadProps) {
  const inner = useRef<SignatureViewRef>(null);
  // The empty dependency list is enough because `inner.current` is looked up at each call; before
  // the canvas is mounted, `save` does nothing.
  useImperativeHandle(ref, () => ({ save: () => inner.current?.readSignature() }), []);
  return (
    <View style={{ width, height }} testID={testID}>
      <SignatureCanvas
        ref={inner}
        webStyle={PAD_STYLE}
        imageType="image/png"
        backgroundColor="rgba(0,0,0,0)"
        rotated={false}
        autoClear={false}
        onOK={(dataUrl) => {
          writePngDataUrl(dataUrl, 'pad').then(onSave, (error: unknown) => onError?.(error));
        }}
        onError={(error) => onError?.(error)}
      />
    </View>
  );
}
