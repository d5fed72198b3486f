import { createContext } from 'react';

export type ScrollPosition = {
  /** The list's vertical scroll offset in layout units. */
  offset: number;
  setOffset(offset: number): void;
};

/** Where a list is scrolled to; only a widget that must keep it across a capture screen provides one. */
export const ScrollPositionContext = createContext<ScrollPosition>({
  offset: 0,
  setOffset: () => undefined,
});
