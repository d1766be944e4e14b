// @ts-check
// Writes src/fonts.css: one @font-face per family and subset under the app's own names, pointing
// at the packages' woff2 files so Vite bundles them.

import { emojiFont, fontSources, woff2Path } from './font_sources.js';

const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** @param {string} family @param {string} file @param {string} [range] */
function fontFace(family, file, range) {
  return [
    '@font-face {',
    `  font-family: "${family}";`,
    '  font-style: normal;',
    '  font-weight: normal;',
    '  font-display: swap;',
    `  src: url("${file}") format("woff2");`,
    ...(range ? [`  unicode-range: ${range};`] : []),
    '}',
  ].join('\n');
}

export function fontsCss() {
  const faces = fontSources.flatMap((source) =>
    source.latinExt
      ? [
          fontFace(source.family, woff2Path(source, 'latin-ext'), latinExtRange),
          fontFace(source.family, woff2Path(source, 'latin'), latinRange),
        ]
      : [fontFace(source.family, woff2Path(source, 'latin'))],
  );
  return [
    '/* Font families of the app, registered under their own names. Written by `npm run assets`',
    '   (scripts/assets/fonts_css.js); sources and licences in public/assets/LICENSES.md. */',
    '',
    faces.join('\n\n'),
    '',
    '/* Colour emoji, drawn the same on every device and in saved pictures. */',
    fontFace(emojiFont.family, emojiFont.cssFile),
    '',
  ].join('\n');
}
