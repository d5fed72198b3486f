import { definePort } from '../port';
import type { SignaturePad, SignaturePadProps } from './types';

export type {
  SignatureImageRequest,
  SignaturePad,
  SignaturePadHandle,
  SignaturePadProps,
} from './types';

export const signaturePadPort = definePort<SignaturePad>(() => {
  // Loaded on first use, like the other device modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Manipulator = require('expo-image-manipulator') as typeof import('expo-image-manipulator');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    Pad: DevicePad,
    async toImage(path, { width, height, rotation }) {
      const uri = path.includes('file://') ? path : `file://${path}`;
      const result = await Manipulator.manipulateAsync(
        uri,
        [...(rotation === 0 ? [] : [{ rotate: rotation }]), { resize: { width, height } }],
        { compress: 0.6, format: Manipulator.SaveFormat.PNG },
      );
      return result.uri;
    },
  };
});
export const signaturePad = signaturePadPort.port;

// The pad's web view is loaded when a pad is first drawn, not with the resizer.
function DevicePad(props: SignaturePadProps) {
  const { NativeSignaturePad } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./NativeSignaturePad') as typeof import('./NativeSignaturePad');
  return <NativeSignaturePad {...props} />;
}

/** The installed pad, the same component on every render so the drawing survives redraws. */
export function SignaturePadView(props: SignaturePadProps) {
  const { Pad } = signaturePadPort.current();
  return <Pad {...props} />;
}
