import type { Express } from 'express';
import { drawPng } from '../png';

export const STATIC_MAP_PATH = '/maps/api/staticmap';

const WIDTH = 600;
const HEIGHT = 300;

/** A light map-coloured picture with a grid of "streets", drawn once. */
function placeholderPng(): Buffer {
  return drawPng(WIDTH, HEIGHT, (x, y) =>
    x % 60 < 4 || y % 60 < 4 ? [255, 255, 255] : [226, 236, 218],
  );
}

/**
 * The static-map service stands in as one placeholder picture for every address, so the web
 * build shows a map without a real service or key. The query (markers, key) is never recorded.
 */
export function registerStaticMapRoutes(app: Express): void {
  let picture: Buffer | undefined;
  app.get(STATIC_MAP_PATH, (_req, res) => {
    picture ??= placeholderPng();
    res.type('png').set('cache-control', 'no-store').send(picture);
  });
}
