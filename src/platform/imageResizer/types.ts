export type ResizeRequest = {
  /** The box the image is scaled into, keeping its aspect ratio; a smaller image is not enlarged. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
};

export type ImageResizer = {
  /**
   * Writes the image at `uri` ("file://" or plain path) scaled into the box as a new JPEG file in
   * the app's caches and gives its address. Rejects when the image cannot be read or written.
   */
  resize(uri: string, request: ResizeRequest): Promise<string>;
};
