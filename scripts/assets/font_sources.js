// @ts-check
// Where each of the app's font families comes from. The names are the app's own; the files
// are open fonts from Fontsource packages, with open look-alikes where the named font is not free.

/**
 * @typedef {object} FontSource
 * @property {string} family the name the app uses in CSS and on canvases
 * @property {string} pkg the package under `@fontsource/`
 * @property {string} font the font's own name
 * @property {number} weight the weight of the file used (registered as normal)
 * @property {boolean} latinExt whether the package has a latin-ext subset
 * @property {string} license
 * @property {boolean} lookAlike true when the named font is not free and this one stands in
 */

/** @type {FontSource[]} */
export const fontSources = [
  {
    family: 'GTWalsheimPro-Regular',
    pkg: 'figtree',
    font: 'Figtree',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: true,
  },
  {
    family: 'Billabong',
    pkg: 'cookie',
    font: 'Cookie',
    weight: 400,
    latinExt: false,
    license: 'OFL-1.1',
    lookAlike: true,
  },
  {
    family: 'OpenSans-Regular',
    pkg: 'open-sans',
    font: 'Open Sans',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'ChunkFive-Regular',
    pkg: 'chunk-five',
    font: 'Chunk Five',
    weight: 800,
    latinExt: false,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'AlexBrush-Regular',
    pkg: 'alex-brush',
    font: 'Alex Brush',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'Lobster_1.3',
    pkg: 'lobster',
    font: 'Lobster',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'Allura-Regular',
    pkg: 'allura',
    font: 'Allura',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'Arizonia-Regular',
    pkg: 'arizonia',
    font: 'Arizonia',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'GrandHotel-Regular',
    pkg: 'grand-hotel',
    font: 'Grand Hotel',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'GreatVibes-Regular',
    pkg: 'great-vibes',
    font: 'Great Vibes',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'OstrichSans-Medium',
    pkg: 'ostrich-sans',
    font: 'Ostrich Sans',
    weight: 400,
    latinExt: false,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'Oswald-Regular',
    pkg: 'oswald',
    font: 'Oswald',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'Pacifico',
    pkg: 'pacifico',
    font: 'Pacifico',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'Quicksand-Regular',
    pkg: 'quicksand',
    font: 'Quicksand',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'Roboto-Regular',
    pkg: 'roboto',
    font: 'Roboto',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'SEASRN',
    pkg: 'limelight',
    font: 'Limelight',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: true,
  },
  {
    family: 'SourceSansPro-Regular',
    pkg: 'source-sans-pro',
    font: 'Source Sans Pro',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
  {
    family: 'Windsong',
    pkg: 'windsong',
    font: 'WindSong',
    weight: 400,
    latinExt: true,
    license: 'OFL-1.1',
    lookAlike: false,
  },
];

/** @param {FontSource} source @param {'latin' | 'latin-ext'} subset */
export function woff2Path(source, subset) {
  return `@fontsource/${source.pkg}/files/${source.pkg}-${subset}-${source.weight}-normal.woff2`;
}

export const emojiFont = {
  family: 'Twemoji Mozilla',
  /** The package's font, for drawing in Node. */
  file: 'twemoji-colr-font/twemoji.woff2',
  /**
   * The same font with its joined sequences matchable without U+FE0F, which Chromium skips
   * while shaping (scripts/assets/join_emoji_font.py); relative to src/fonts.css.
   */
  cssFile: './fonts/twemoji-joined.woff2',
};
