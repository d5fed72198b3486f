import { StyleSheet, TextInput } from 'react-native';

import { palette } from '../../theme/palette';

/**
 * A question of a type the client does not know (or no question): an empty input that records
 * nothing, so an unknown type from the platform neither breaks the page nor writes a value.
 */
export function UnknownQuestion() {
  return <TextInput style={styles.input} value="" testID="question.unknown" />;
}

const styles = StyleSheet.create({
  input: {
    marginHorizontal: 20,
    marginVertical: 10,
    height: 40,
    borderBottomWidth: 1,
    borderColor: palette.neutral5,
  },
});
