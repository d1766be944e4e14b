// @ts-check
// What the installed app declares beyond its name and look: its identity, icons and screenshots
// for the install sheet, the share target that lists it in other apps' share sheets, and the file
// handlers behind a desktop's "Open with". vite.config.ts adds these to the web app manifest.

/** The pictures the app opens, by type, with the file name endings a desktop matches. */
export const pictureFileTypes = {
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/png': ['.png'],
  'image/webp': ['.webp'],
  'image/heic': ['.heic'],
  'image/heif': ['.heif'],
};

const icon = (/** @type {string} */ file, /** @type {number} */ size, purpose = 'any') => ({
  src: `assets/icons/${file}-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

export const installManifestFields = {
  id: 'corvanel-photo-frame',
  icons: [
    icon('icon', 192),
    icon('icon', 512),
    icon('maskable', 192, 'maskable'),
    icon('maskable', 512, 'maskable'),
  ],
  // Kept outside assets/ (and in a format the precache skips): only install sheets show them.
  screenshots: [
    {
      src: 'screenshots/home.webp',
      sizes: '1080x2220',
      type: 'image/webp',
      form_factor: /** @type {const} */ ('narrow'),
      label: 'Make a framed photo, a decorated photo or a collage',
    },
    {
      src: 'screenshots/photo_editor.webp',
      sizes: '1080x2220',
      type: 'image/webp',
      form_factor: /** @type {const} */ ('narrow'),
      label: 'Filters, stickers, text and drawing in the photo editor',
    },
  ],
  // Answered by the service worker (public/sw_share_target.js), so sharing works offline too.
  share_target: {
    action: 'share-target',
    method: /** @type {const} */ ('POST'),
    enctype: 'multipart/form-data',
    params: {
      files: [
        {
          name: 'photos',
          accept: [...Object.keys(pictureFileTypes), ...Object.values(pictureFileTypes).flat()],
        },
      ],
    },
  },
  file_handlers: [{ action: './', accept: pictureFileTypes }],
  // A file opened with the app goes to the window already open (src/platform/shared_files.ts).
  launch_handler: {
    client_mode: /** @type {('focus-existing' | 'auto')[]} */ (['focus-existing', 'auto']),
  },
};
