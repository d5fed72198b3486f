import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import { firstLoadAnimation } from '../../img/animations';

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

/** The first-load animation; it starts by itself and loops while shown. */
export function FirstLoadAnimation() {
  return (
    <View style={styles.animation} testID="home.firstLoad.animation">
      <LottieView
        source={firstLoadAnimation}
        autoPlay
        loop
        speed={SPEED}
        webStyle={styles.animation}
      />
    </View>
  );
}

const styles = StyleSheet.create({ animation: { width: SIZE, height: SIZE } });
