import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { firstLoadAnimation } from '../../img/animations';

// The web animation player, fetched only when the first-load view shows (FirstLoadAnimation.web.tsx).

const SIZE = 190;
const SPEED = 1.42069;

/**
 * The animation player's renderer is a WebAssembly file shipped in the app's own export (the
 * bundler takes .wasm files as assets); without this the player fetches it from a public CDN.
 */
export const animationRendererAddress = (): string =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number).uri;

setWasmUrl(animationRendererAddress());

export function FirstLoadPlayer({ onFailure }: { onFailure: () => void }) {
  return (
    <LottieView
      source={firstLoadAnimation}
      autoPlay
      loop
      speed={SPEED}
      webStyle={styles.animation}
      onAnimationFailure={onFailure}
    />
  );
}

const styles = StyleSheet.create({ animation: { width: SIZE, height: SIZE } });
