import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { blueLogoImg } from '../../img';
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

let canBuildCode: boolean | undefined;
/**
 * Whether the page lets scripts build functions from text, as the renderer's glue code does. A page
 * policy that forbids it would make the player fail, then try a public CDN for another renderer.
 */
function isPlayable(): boolean {
  if (canBuildCode === undefined) {
    try {
      canBuildCode = new Function('return true')() === true;
    } catch {
      canBuildCode = false;
    }
  }
  return canBuildCode;
}

/**
 * The first-load animation; it starts by itself and loops while shown. Where the player cannot run
 * (the page forbids what its renderer needs, or the renderer fails to load) the logo shows still.
 */
export function FirstLoadAnimation() {
  const [hasFailed, setHasFailed] = useState(false);
  if (hasFailed || !isPlayable()) {
    return (
      <Image
        source={blueLogoImg}
        resizeMode="contain"
        style={styles.animation}
        testID="home.firstLoad.logo"
      />
    );
  }
  return (
    <View style={styles.animation} testID="home.firstLoad.animation">
      <LottieView
        source={firstLoadAnimation}
        autoPlay
        loop
        speed={SPEED}
        webStyle={styles.animation}
        onAnimationFailure={() => setHasFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ animation: { width: SIZE, height: SIZE } });
