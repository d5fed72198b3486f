import { useRef } from 'react';

type SwipeRowPress = {
  /** Spread on the swipeable: keeps track of drags and of whether the row is open. */
  swipeableProps: {
    onSwipeableOpenStartDrag: () => void;
    onSwipeableCloseStartDrag: () => void;
    onSwipeableClose: () => void;
  };
  /** Spread on the row's pressable. */
  pressableProps: {
    delayPressIn: number;
    onPressIn: () => void;
    onPress: () => void;
  };
};

/**
 * The press of a row that swipes open to uncover its buttons: a tap on a closed row opens it
 * (`onOpen`), a tap on a row that is swiping or open only closes it (`close`), and the release of
 * a drag is no tap at all. A browser clicks the row when the mouse that dragged it comes up over
 * it; taken as a tap, that click closed the row the same drag had just swiped open.
 *
 * The press starts at once (no delay), so a drag always starts inside the press it ends.
 */
export function useSwipeRowPress({
  close,
  onOpen,
  onDragStart,
  onClosed,
}: {
  close: () => void;
  onOpen: () => void;
  /** Also called when a drag opens the row, before it moves. */
  onDragStart?: () => void;
  /** Also called once the row is closed again. */
  onClosed?: () => void;
}): SwipeRowPress {
  const isSwiped = useRef(false);
  const isDragged = useRef(false);
  return {
    swipeableProps: {
      onSwipeableOpenStartDrag: () => {
        isSwiped.current = true;
        isDragged.current = true;
        onDragStart?.();
      },
      onSwipeableCloseStartDrag: () => {
        isDragged.current = true;
      },
      onSwipeableClose: () => {
        isSwiped.current = false;
        onClosed?.();
      },
    },
    pressableProps: {
      delayPressIn: 0,
      onPressIn: () => {
        isDragged.current = false;
      },
      onPress: () => {
        if (isDragged.current) {
          isDragged.current = false;
          return;
        }
        if (isSwiped.current) close();
        else onOpen();
      },
    },
  };
}
