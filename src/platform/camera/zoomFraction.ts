/** The library takes zoom as a fraction of the device's range, 0 being no zoom. */
export function zoomFraction(zoom: number, minZoom: number, maxZoom: number): number {
  if (!(maxZoom > minZoom)) return 0;
  return Math.min(1, Math.max(0, (zoom - minZoom) / (maxZoom - minZoom)));
}
