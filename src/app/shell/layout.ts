import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  layout: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

/** Places a view over the whole of its parent: the navigator's container and the sign-up overlay. */
export const layout = styles.layout;
