import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { firstLoadAnimation } from '../../img/animations';

const SIZE = 190;
const SPEED = 1.42069;

/** The first-load animation; it starts by itself and loops while shown. */
export function FirstLoadAnimation() {
  return (
    <LottieView
      source={firstLoadAnimation}
      autoPlay
      loop
      speed={SPEED}
      style={styles.animation}
      testID="home.firstLoad.animation"
    />
  );
}

const styles = StyleSheet.create({ animation: { width: SIZE, height: SIZE } });
