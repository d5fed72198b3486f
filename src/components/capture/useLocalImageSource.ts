import { useEffect, useState } from 'react';

import { deviceInfo } from '../../platform/deviceInfo';
import { fileSystem } from '../../platform/fileSystem';

const mimeOf = (path: string): string =>
  /\.png$/i.test(path) ? 'image/png' : /\.gif$/i.test(path) ? 'image/gif' : 'image/jpeg';

/**
 * What an image view draws for a picture address. The browser cannot open the app's own files by
 * address (they live in its database), so there a local file is read and drawn from its bytes.
 */
export function useLocalImageSource(address: string): {
  source: { uri: string } | undefined;
  hasFailed: boolean;
} {
  const isWebFile = address.startsWith('file:') && deviceInfo.getOs() === 'web';
  const [read, setRead] = useState<{ address: string; uri?: string; hasFailed: boolean }>();
  useEffect(() => {
    if (!isWebFile) return undefined;
    let isCurrent = true;
    fileSystem.readFile(address, 'base64').then(
      (data) =>
        isCurrent &&
        setRead({ address, uri: `data:${mimeOf(address)};base64,${data}`, hasFailed: false }),
      () => isCurrent && setRead({ address, hasFailed: true }),
    );
    return () => {
      isCurrent = false;
    };
  }, [address, isWebFile]);
  if (address === '') return { source: undefined, hasFailed: false };
  if (!isWebFile) return { source: { uri: address }, hasFailed: false };
  const current = read?.address === address ? read : undefined;
  return {
    source: current?.uri === undefined ? undefined : { uri: current.uri },
    hasFailed: current?.hasFailed ?? false,
  };
}
