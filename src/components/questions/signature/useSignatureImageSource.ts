import type { ImageSourcePropType } from 'react-native';

import { isUploadedFile } from '@/model/isUploadedFile';
import { isWebLocalFile, useLocalImageSource } from '../../capture/useLocalImageSource';

/** The three forms a signature value takes, in the order they are told apart. */
export type SignatureValueKind = 'file' | 'stored' | 'base64';

export function signatureValueKind(value: string): SignatureValueKind {
  if (value.includes('file:')) return 'file';
  if (isUploadedFile(value)) return 'stored';
  return 'base64';
}

/**
 * What an image view draws for a signature value. The browser cannot open the app's own files by
 * address (they live in its database), so there a local file is drawn from an object address of
 * its bytes (see useLocalImageSource).
 */
export function useSignatureImageSource(value: string): {
  source: ImageSourcePropType | undefined;
  hasFailed: boolean;
} {
  const kind = value === '' ? undefined : signatureValueKind(value);
  const isWebFile = kind === 'file' && isWebLocalFile(value);
  const local = useLocalImageSource(isWebFile ? value : '', 'image/png');
  if (kind === undefined) return { source: undefined, hasFailed: false };
  if (isWebFile) return local;
  if (kind === 'base64')
    return { source: { uri: `data:image/png;base64,${value}` }, hasFailed: false };
  return { source: { uri: value, cache: 'default' }, hasFailed: false };
}
