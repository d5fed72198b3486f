// Devices: the gesture handler's root view, under which its swipeable rows recognise gestures.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
