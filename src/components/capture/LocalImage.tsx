import { Image, type ImageProps } from 'expo-image';

import { useLocalImageSource } from './useLocalImageSource';

export type LocalImageProps = Omit<ImageProps, 'source'> & {
  /** A local file, a stored address or any other picture address. */
  address: string;
  /** The picture's kind, where its file name does not tell. */
  type?: string;
};

/** A picture by address, local files included: in the browser those are drawn from their bytes. */
export function LocalImage({ address, type, ...props }: LocalImageProps) {
  const { source } = useLocalImageSource(address, type);
  return <Image source={source ?? null} {...props} />;
}
