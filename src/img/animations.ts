// The animations the client ships with, as the animation player reads them.
import homeFirstLoad from './homeFirstLoad.json';

/** Three dots turning and breathing, for the home list's first load. */
export const firstLoadAnimation = homeFirstLoad;
