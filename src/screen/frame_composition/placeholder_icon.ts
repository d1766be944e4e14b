// The add-a-photo icon's outline (24 x 24), drawn on the canvas so that a save before a photo
// keeps the placeholder as shown.
import svg from '@material-design-icons/svg/filled/add_a_photo.svg?raw';

export const addAPhotoPath = /\sd="([^"]+)"/.exec(svg)?.[1] ?? '';
