/** The saved signature image, in pixels. */
export const signatureWidth = 350;
export const signatureHeight = 220;
/** Height to width of the saved image; sizes the pad. */
export const relation = signatureHeight / signatureWidth;
