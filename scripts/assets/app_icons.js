// @ts-check
// The installed app's icons, made from the app's logo: plain ones at 192 and 512 pixels, and
// maskable ones whose whole mark (plate, shadow and petals) lies inside the middle circle that
// every launcher's mask keeps (radius 0.4 of the side), on a background that fills the square.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { assetsDir, writeAsset } from './output.js';

/** The logo's plate colour at its darker corner: the background a mask may show anywhere. */
export const maskableBackground = '#242633';
/** Side of the logo picture in the maskable icon: its plate's corners stay inside the circle. */
const maskableLogoShare = 0.66;

const sizes = [192, 512];

export async function generateAppIcons() {
  const logo = readFileSync(path.join(assetsDir, 'photo_app_logo.png'));
  await Promise.all(
    sizes.flatMap((size) => [
      sharp(logo)
        .resize(size, size)
        .png({ compressionLevel: 9 })
        .toBuffer()
        .then((png) => writeAsset(`icons/icon-${size}.png`, png)),
      maskableIcon(logo, size).then((png) => writeAsset(`icons/maskable-${size}.png`, png)),
    ]),
  );
}

/** @param {Buffer} logo @param {number} size */
async function maskableIcon(logo, size) {
  const side = Math.round(size * maskableLogoShare);
  const mark = await sharp(logo).resize(side, side).toBuffer();
  const offset = Math.round((size - side) / 2);
  return sharp({
    create: { width: size, height: size, channels: 3, background: maskableBackground },
  })
    .composite([{ input: mark, left: offset, top: offset }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}
