// Material icons (Apache-2.0, @material-design-icons/svg), drawn in the current text colour.
// They are decoration: the button around an icon carries its label.

import add from '@material-design-icons/svg/filled/add.svg?raw';
import addAPhoto from '@material-design-icons/svg/filled/add_a_photo.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import camera from '@material-design-icons/svg/filled/camera_alt.svg?raw';
import cancel from '@material-design-icons/svg/filled/cancel.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import clear from '@material-design-icons/svg/filled/clear.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import crop from '@material-design-icons/svg/filled/crop.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import edit from '@material-design-icons/svg/filled/edit.svg?raw';
import flip from '@material-design-icons/svg/filled/flip.svg?raw';
import image from '@material-design-icons/svg/filled/image.svg?raw';
import info from '@material-design-icons/svg/filled/info.svg?raw';
import palette from '@material-design-icons/svg/filled/palette.svg?raw';
import photoAlbum from '@material-design-icons/svg/filled/photo_album.svg?raw';
import redo from '@material-design-icons/svg/filled/redo.svg?raw';
import restore from '@material-design-icons/svg/filled/restore.svg?raw';
import rotateLeft from '@material-design-icons/svg/filled/rotate_left.svg?raw';
import rotateRight from '@material-design-icons/svg/filled/rotate_right.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import title from '@material-design-icons/svg/filled/title.svg?raw';
import undo from '@material-design-icons/svg/filled/undo.svg?raw';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';

/**
 * Each value is the text of an SVG file, because a `?raw` import yields the file's source as a
 * string. The keys are the names callers pass; `delete` is imported under another name since a
 * reserved word cannot be a binding. A `Record<string, string>` annotation here would widen
 * `IconName` to any string.
 */
const icons = {
  add,
  add_a_photo: addAPhoto,
  arrow_back: arrowBack,
  camera,
  cancel,
  check,
  clear,
  close,
  crop,
  delete: deleteIcon,
  edit,
  flip,
  image,
  info,
  info_outline: infoOutline,
  palette,
  photo_album: photoAlbum,
  redo,
  restore,
  rotate_left: rotateLeft,
  rotate_right: rotateRight,
  share,
  title,
  undo,
} as const;

/**
 * Taken from the table's keys, so removing or renaming an entry makes callers that still use the
 * old name fail type checking.
 */
export type IconName = keyof typeof icons;

// The package's SVGs carry no fill; they take the colour of the text around them.
const withCurrentColor = (svg: string) => svg.replace('<svg ', '<svg fill="currentColor" ');

/**
 * Looks up the markup, adds the fill and inserts the result as inner HTML. The replacement touches
 * only the first `<svg `, so `<svg xmlns=...` becomes `<svg fill="currentColor" xmlns=...` and the
 * shapes inside inherit it.
 */
export function Icon({
  name,
  size = 24,
  color,
}: {
  name: IconName;
  /**
   * React reads a bare number as pixels, so 24 gives a span 24px wide and high.
   */
  size?: number;
  /**
   * When omitted, the span sets no colour and `currentColor` resolves to the one inherited from
   * its parent.
   */
  color?: string;
}) {
  // Width and height have no effect on a plain inline span, hence `inline-flex`.
  return (
    <span
      className="icon"
      aria-hidden
      data-icon={name}
      style={{ display: 'inline-flex', width: size, height: size, color, lineHeight: 0 }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is our own bundled icon file, never outside input.
      dangerouslySetInnerHTML={{ __html: withCurrentColor(icons[name]) }}
    />
  );
}
