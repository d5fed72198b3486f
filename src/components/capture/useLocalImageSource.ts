import { useEffect, useState } from 'react';

import { deviceInfo } from '../../platform/deviceInfo';
import { fileSystem } from '../../platform/fileSystem';

const typeOf = (path: string): string =>
  /\.png$/i.test(path) ? 'image/png' : /\.gif$/i.test(path) ? 'image/gif' : 'image/jpeg';

/** Whether `address` is a file of the app's own that the browser cannot open by its address. */
export const isWebLocalFile = (address: string): boolean =>
  address.startsWith('file:') && deviceInfo.getOs() === 'web';

/**
 * What an image view draws for a picture address. The browser cannot open the app's own files by
 * address (they live in its database), so there a local file is read and drawn from an object
 * address of its bytes, given up when the view goes or the address changes. `type` names the
 * picture's kind where its name does not.
 */
export function useLocalImageSource(
  address: string,
  type?: string,
): { source: { uri: string } | undefined; hasFailed: boolean } {
  const isWebFile = isWebLocalFile(address);
  const [read, setRead] = useState<{ address: string; uri?: string; hasFailed: boolean }>();
  useEffect(() => {
    if (!isWebFile) return undefined;
    let isCurrent = true;
    let objectAddress: string | undefined;
    fileSystem.readBytes(address).then(
      (bytes) => {
        if (!isCurrent) return;
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
          type: type ?? typeOf(address),
        });
        objectAddress = URL.createObjectURL(blob);
        setRead({ address, uri: objectAddress, hasFailed: false });
      },
      () => isCurrent && setRead({ address, hasFailed: true }),
    );
    return () => {
      isCurrent = false;
      if (objectAddress !== undefined) URL.revokeObjectURL(objectAddress);
    };
  }, [address, isWebFile, type]);
  if (address === '') return { source: undefined, hasFailed: false };
  if (!isWebFile) return { source: { uri: address }, hasFailed: false };
  const current = read?.address === address ? read : undefined;
  return {
    source: current?.uri === undefined ? undefined : { uri: current.uri },
    hasFailed: current?.hasFailed ?? false,
  };
}
