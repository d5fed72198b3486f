import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { isUploadedFile } from '../../../model/isUploadedFile';
import { deviceInfo } from '../../../platform/deviceInfo';
import { fileSystem } from '../../../platform/fileSystem';

/** The three forms a signature value takes, in the order they are told apart. */
export type SignatureValueKind = 'file' | 'stored' | 'base64';

export function signatureValueKind(value: string): SignatureValueKind {
  if (value.includes('file:')) return 'file';
  if (isUploadedFile(value)) return 'stored';
  return 'base64';
}

/**
 * What an image view draws for a signature value. The browser cannot open the app's own files by
 * address (they live in its database), so there a local file is read and drawn from its bytes.
 */
export function useSignatureImageSource(value: string): {
  source: ImageSourcePropType | undefined;
  hasFailed: boolean;
} {
  const kind = value === '' ? undefined : signatureValueKind(value);
  const isWebFile = kind === 'file' && deviceInfo.getOs() === 'web';
  const [read, setRead] = useState<{ value: string; uri?: string; hasFailed: boolean }>();
  useEffect(() => {
    if (!isWebFile) return undefined;
    let isCurrent = true;
    fileSystem.readFile(value, 'base64').then(
      (data) =>
        isCurrent && setRead({ value, uri: `data:image/png;base64,${data}`, hasFailed: false }),
      () => isCurrent && setRead({ value, hasFailed: true }),
    );
    return () => {
      isCurrent = false;
    };
  }, [value, isWebFile]);
  if (kind === undefined) return { source: undefined, hasFailed: false };
  if (isWebFile) {
    const current = read?.value === value ? read : undefined;
    return {
      source: current?.uri === undefined ? undefined : { uri: current.uri },
      hasFailed: current?.hasFailed ?? false,
    };
  }
  if (kind === 'base64')
    return { source: { uri: `data:image/png;base64,${value}` }, hasFailed: false };
  return { source: { uri: value, cache: 'default' }, hasFailed: false };
}
