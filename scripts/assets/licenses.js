// @ts-check
// Writes public/assets/LICENSES.md: where every font and icon comes from, under which licence.

import { emojiFont, fontSources } from './font_sources.js';
import { writeAsset } from './output.js';

/** The picture codecs' WebAssembly libraries, shipped as files of their own. */
const codecLines = [
  '## Picture codecs',
  '',
  '| Use | Package | Licence |',
  '|---|---|---|',
  '| PNG encoding in workers (deflate) | @hazae41/foras (Rust flate2 and miniz_oxide inside) | Unlicense; flate2 and miniz_oxide MIT or Apache-2.0 |',
  '| HEIC and HEIF decoding where the browser has none | libheif-js (libheif with libde265) | LGPL-3.0, loaded as its own files (a worker script and libheif.wasm), unchanged |',
  '',
];

/**
 * Builds the whole Markdown text in memory and writes it synchronously, so the file is complete on
 * return and there is nothing to await.
 */
export function writeLicenses() {
  // Each font source gives one table row. Values go into the cells unescaped, so they must hold no
  // pipe or line break.
  const fontRows = fontSources.map(
    (s) =>
      `| ${s.family} | ${s.font}${s.lookAlike ? ' (open look-alike)' : ''} | @fontsource/${s.pkg} | ${s.license} |`,
  );
  // Empty strings become the blank lines that end a Markdown paragraph or table, so none may stand
  // between a table's header and its rows. The last entry of codecLines is empty, which ends the
  // file with a newline.
  const text = [
    '# Asset sources and licences',
    '',
    'Every picture under this folder is drawn by our own generator (`npm run assets`, scripts/assets/)',
    "and is the project's own work. Fonts and icons come from these open packages:",
    '',
    '| Family in the app | Font used | Package | Licence |',
    '|---|---|---|---|',
    ...fontRows,
    `| ${emojiFont.family} | Twemoji (COLR colour emoji) | twemoji-colr-font | font OFL-1.1; artwork CC-BY 4.0 |`,
    '',
    'Emoji artwork: Twemoji by Twitter, Inc. and other contributors, licensed under CC-BY 4.0',
    '(https://creativecommons.org/licenses/by/4.0/). The app shows this attribution in its about line.',
    '',
    'Icons: Material Design icons by Google (@material-design-icons/svg), Apache-2.0; the tool icons',
    'and some home pictures are drawn from their outlines.',
    '',
    ...codecLines,
  ].join('\n');
  // Replaces any earlier copy and also adds the name to writtenAssets, so that list holds a file
  // that is not a picture.
  writeAsset('LICENSES.md', text);
}
