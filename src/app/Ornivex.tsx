import { Text, View } from 'react-native';

export function Ornivex() {
  return (
    <View testID="app.root">
      <Text>ornivex</Text>
    </View>
  );
}
