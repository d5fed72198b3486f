/** The key event of a browser keydown, as react-native-web hands it to a view. */
type KeyDown = { key: string; preventDefault(): void };

/**
 * Key props for a checkbox row: Space presses it, as Enter does. In the browser a row with the
 * role "checkbox" is pressed by Enter only (Space is left to rows with the role "button"), while a
 * tick box is toggled with Space. Spread them on the row's Pressable; without `onPress` there are
 * none. Native platforms send no key events to a row.
 */
export function pressOnSpace(onPress: (() => void) | undefined): {
  onKeyDown?: (event: KeyDown) => void;
} {
  if (onPress === undefined) return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress();
    },
  };
}
