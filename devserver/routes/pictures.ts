import type { Express } from 'express';

import { drawPng, type Rgb } from '../png';

/** Where the platform serves the picture of a form card whose form has none. */
export const DEFAULT_FORM_PICTURE_PATH = '/img/default-form.png';

const WIDTH = 180;
const HEIGHT = 120;
const BACKGROUND: Rgb = [216, 239, 254];
const SHEET: Rgb = [255, 255, 255];
const LINE: Rgb = [139, 198, 253];

/** A sheet of paper with a few lines of text on a light blue ground. */
function defaultFormPicture(): Buffer {
  const [left, right, top, bottom] = [WIDTH / 2 - 24, WIDTH / 2 + 24, 24, HEIGHT - 24];
  return drawPng(WIDTH, HEIGHT, (x, y) => {
    if (x < left || x >= right || y < top || y >= bottom) return BACKGROUND;
    const isLine = x >= left + 8 && x < right - 8 && (y - top - 12) % 10 < 3 && y < bottom - 10;
    return isLine && y >= top + 12 ? LINE : SHEET;
  });
}

/** The platform's own pictures that the client shows by address. */
export function registerPictureRoutes(app: Express): void {
  let picture: Buffer | undefined;
  app.get(DEFAULT_FORM_PICTURE_PATH, (_req, res) => {
    picture ??= defaultFormPicture();
    res.type('png').set('cache-control', 'public, max-age=86400').send(picture);
  });
}
