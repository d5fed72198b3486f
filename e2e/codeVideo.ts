import fs from 'node:fs';

import { toBuffer } from 'bwip-js/node';
import { PNG } from 'pngjs';

/** The picture size of the fake camera's video; y4m's 4:2:0 planes need even sides. */
const WIDTH = 640;
const HEIGHT = 480;
const WHITE = 255;
/** The code takes at most this share of the picture's shorter side (QR) or width (bars). */
const FILL = 0.6;
/** Chromium loops the file; a few identical frames make a steady picture. */
const FRAMES = 3;

export type CodeKind = 'qrcode' | 'code128';

/** The light of each pixel of `png`, transparent ones white. */
function lumaOf(png: PNG): Uint8Array {
  const luma = new Uint8Array(png.width * png.height);
  for (let i = 0; i < luma.length; i += 1) {
    const [r, g, b, a] = png.data.subarray(i * 4, i * 4 + 4);
    luma[i] = a! < 128 ? WHITE : Math.round(0.299 * r! + 0.587 * g! + 0.114 * b!);
  }
  return luma;
}

/**
 * Writes a y4m video of `text` drawn as a `kind` code, black on white in the middle of the picture,
 * for chromium's --use-file-for-fake-video-capture.
 */
export async function writeCodeVideo(file: string, kind: CodeKind, text: string): Promise<void> {
  const png = PNG.sync.read(
    await toBuffer({
      bcid: kind,
      text,
      scale: 1,
      ...(kind === 'code128' ? { height: 12 } : {}),
      paddingwidth: 0,
      paddingheight: 0,
    }),
  );
  const room = kind === 'qrcode' ? Math.min(WIDTH, HEIGHT) : WIDTH;
  const scale = Math.max(1, Math.floor((room * FILL) / png.width));
  const codeWidth = png.width * scale;
  const codeHeight = Math.min(png.height * scale, Math.floor(HEIGHT * FILL));
  if (codeWidth > WIDTH) throw new Error(`the ${kind} of "${text}" is too wide for the video`);
  const left = Math.floor((WIDTH - codeWidth) / 2);
  const top = Math.floor((HEIGHT - codeHeight) / 2);
  const source = lumaOf(png);

  const y = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (let row = 0; row < codeHeight; row += 1) {
    const sourceRow = Math.min(png.height - 1, Math.floor(row / scale));
    for (let column = 0; column < codeWidth; column += 1) {
      y[(top + row) * WIDTH + left + column] =
        source[sourceRow * png.width + Math.floor(column / scale)]!;
    }
  }
  // No colour: both chroma planes at their middle value.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
}
