import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { blueLogoImg } from '../../img';

/** One turn of the logo at normal speed. */
const LOADING_CYCLE_MS = 2800;
/** The loader plays faster than its normal speed so that short waits still show movement. */
const LOADING_SPEED = 3.5;
const LOADING_SIZE = 120;

/** The client's loading animation: the logo turning and breathing, looped while mounted. */
export function LoadingAnimation() {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOADING_CYCLE_MS / LOADING_SPEED,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.85, 1, 0.85] });
  return (
    <Animated.Image
      source={blueLogoImg}
      resizeMode="contain"
      style={[styles.logo, { transform: [{ rotate }, { scale }] }]}
      testID="loading.animation"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: LOADING_SIZE, height: LOADING_SIZE },
});
