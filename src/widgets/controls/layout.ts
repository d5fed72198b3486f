/** Height of the position (location accuracy) line of the form view. */
export const positionTextHeight = 15;
/** Height of `Navbar`. */
export const navBarHeight = 55;
/** Height of the form view's footer buttons. */
export const footerButtonsHeight = 40;
/** Stacking order of the title bars, above the tab strips and the content. */
export const navBarZIndex = 30;
/** Stacking order of the tab strips of list screens, below the title bar. */
export const tabZIndex = 10;
/** Stacking order of screen content, below both. */
export const contentZIndex = 0;
/** Images per photo question or per list item with pictures when the question sets no `maxImages`. */
export const maxImagesPerItem = 10;
/** Photos in one run of the multi-photo camera when it is not taking pictures for a list item. */
export const maxImagesMultiCamera = 10;
