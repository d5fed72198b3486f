import { Image, StyleSheet } from 'react-native';

import { blueLogoImg } from '../../img';

const SIZE = 190;

/**
 * On the web the first-load view shows the logo still: the animation player's web build fetches
 * its renderer from a public CDN at run time, which an offline or loopback-only page cannot reach.
 */
export function FirstLoadAnimation() {
  return (
    <Image
      source={blueLogoImg}
      resizeMode="contain"
      style={styles.picture}
      testID="home.firstLoad.animation"
    />
  );
}

const styles = StyleSheet.create({ picture: { width: SIZE, height: SIZE } });
