// Writes a fake-camera video (YUV4MPEG2, 4:2:0) that shows one Code 128 wristband barcode.
import bwipjs from 'bwip-js/node';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 2;
const QUIET_MODULES = 12;
const BAR_HEIGHT = 160;

/** Bar and space widths in modules, first a bar, as the barcode package encodes the text. */
function code128Modules(text: string): number[] {
  const [symbol] = bwipjs.raw({ bcid: 'code128', text });
  if (!symbol || !('sbs' in symbol)) throw new Error('no linear symbol for ' + text);
  return symbol.sbs;
}

/** The luma plane: white, with the code's bars black across the middle of the picture. */
function lumaPlane(text: string): Buffer {
  const widths = code128Modules(text);
  const modules = widths.reduce((sum, w) => sum + w, 0) + 2 * QUIET_MODULES;
  const moduleWidth = Math.floor((WIDTH * 0.85) / modules);
  if (moduleWidth < 2) throw new Error(`"${text}" is too long for a ${WIDTH}-pixel frame`);
  const row = Buffer.alloc(WIDTH, 235);
  let x = Math.floor((WIDTH - (modules - 2 * QUIET_MODULES) * moduleWidth) / 2);
  widths.forEach((w, i) => {
    const px = w * moduleWidth;
    if (i % 2 === 0) row.fill(16, x, x + px);
    x += px;
  });
  const plane = Buffer.alloc(WIDTH * HEIGHT, 235);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  for (let y = top; y < top + BAR_HEIGHT; y++) row.copy(plane, y * WIDTH);
  return plane;
}

export function writeWristbandVideo(text: string, path: string): string {
  const luma = lumaPlane(text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return path;
}
