import { definePort } from '../port';
import type { SignaturePad, SignaturePadProps } from './types';
import { webToImage } from './webImage';
import { WebSignaturePad } from './WebSignaturePad';

export type {
  SignatureImageRequest,
  SignaturePad,
  SignaturePadHandle,
  SignaturePadProps,
} from './types';

export const signaturePadPort = definePort<SignaturePad>(() => ({
  Pad: WebSignaturePad,
  toImage: webToImage,
}));
export const signaturePad = signaturePadPort.port;

/** The installed pad, the same component on every render so the drawing survives redraws. */
export function SignaturePadView(props: SignaturePadProps) {
  const { Pad } = signaturePadPort.current();
  return <Pad {...props} />;
}
