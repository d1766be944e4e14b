// @ts-check
// The editors' tool icons and buttons: Material glyphs (Apache-2.0) in white for the dark tool
// buttons and in the dark ink for the light app bars and panels.

import { drawMaterialIcon } from './material.js';
import { savePng } from './output.js';
import { newCanvas } from './paint.js';

const white = '#ffffff';
const ink = '#242633';
const slate = '#4e5267';

/** [file, Material icon, colour]: what each picture stands for is in its tool's label. */
const toolIcons = /** @type {const} */ ([
  ['11.png', 'blur_on', white], // "Blur" in the photo editor, "Template" in the frame editor
  ['22.png', 'filter_frames', white], // "Style" (shape frames), "Select Pic"
  ['33.png', 'layers', white], // "Ovarlay"
  ['55.png', 'photo_filter', white], // "Filter", "Effect"
  ['66.png', 'format_color_fill', white], // "B-Color"
  ['88.png', 'emoji_emotions', white], // "Stricker", "Sticker"
  ['99.png', 'text_fields', white], // "Text"
  ['crop.png', 'crop', white],
  ['draw.png', 'brush', white],
  ['reset.png', 'restart_alt', white],
  ['101.png', 'opacity', slate], // beside the blur and opacity sliders on the light panel
  ['102.png', 'arrow_back_ios_new', ink], // back, on the light app bars
  ['105.png', 'done', ink], // confirm, on the light title bars
  ['save.png', 'save_alt', ink], // save, on the light app bars
]);

const size = 144;

export async function generateToolIcons() {
  await Promise.all(
    toolIcons.map(([file, icon, color]) => {
      const { canvas, ctx } = newCanvas(size, size);
      drawMaterialIcon(ctx, icon, 0, 0, size, color);
      return savePng(canvas, file);
    }),
  );
}
