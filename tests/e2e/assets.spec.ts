/*
 * Requests each listed picture from the server and checks its status, its first bytes and its
 * content type, then draws one frame over a green canvas in the browser to see where it lets the
 * background through. Problems are collected as texts and compared at the end, so one run names
 * all the bad paths.
 */
import { expect, test } from './support/fixtures';

/**
 * Both ends are included: range(3, 6) gives 3, 4, 5, 6. A start above the end gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Every picture path the app names, as the screens spell them.
const assetPaths = [
  'photo_app_logo.png',
  'bg.png',
  'frame_bg.jpg',
  'editor_bg.jpg',
  'frame_icon.png',
  'editor_icon.png',
  'collarge_icon.png',
  'corvanel_icon.png',
  'gallery_icon.png',
  'no_ads1.png',
  'getstartedbutton_bg.png',
  'getstartedarrow.png',
  'helpus_bubble.png',
  ...['11', '22', '33', '55', '66', '88', '99', '101', '102', '105'].map((n) => `${n}.png`),
  'crop.png',
  'draw.png',
  'reset.png',
  'save.png',
  'false.gif',
  'true.gif',
  'panda.png',
  ...range(3, 6).map((n) => `design${n}.jpg`),
  'ovarlay/et0.png',
  ...range(1, 20).map((n) => `ovarlay/et${n}.jpg`),
  ...['square', 'circle', 'roundedrect', 'heart', 'polygon4side', 'star'].map(
    (shape) => `frame/${shape}frame.png`,
  ),
  ...['none', 'square', 'round', 'roundedsquare', 'like', 'rhombus', 'star'].map(
    (icon) => `frameicon/${icon}.png`,
  ),
  ...range(1, 11).map((n) => `collage_sample/${n}.jpg`),
  ...range(1, 51).map((n) => `frames/frame${n}.png`),
].map((file) => `assets/${file}`);

/**
 * Keyed by file extension. A path with another extension needs an entry here, or the lookup gives
 * undefined and the test throws.
 */
const signatures: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpg: [0xff, 0xd8, 0xff],
  gif: [0x47, 0x49, 0x46, 0x38],
};

test('every asset path the app names is served as a picture of its kind', async ({ request }) => {
  // Guards the list itself: a range cut short or a dropped name would otherwise just mean fewer
  // checks.
  expect(assetPaths).toHaveLength(130);
  const failures: string[] = [];
  for (const path of assetPaths) {
    const response = await request.get(path);
    const bytes = [...(await response.body()).subarray(0, 4)];
    const kind = path.split('.').pop()!;
    const expected = signatures[kind];
    // Only the first problem of a path is reported. The byte check catches a server that answers a
    // wrong path with a page and status 200.
    if (!response.ok()) failures.push(`${path}: HTTP ${response.status()}`);
    else if (!expected.every((byte, i) => bytes[i] === byte))
      failures.push(`${path}: not a ${kind}`);
    else if (!response.headers()['content-type']?.startsWith('image/'))
      failures.push(`${path}: content type`);
  }
  expect(failures).toEqual([]);
});

test('a frame drawn on a canvas lets the photo through its window and covers it at the edge', async ({
  page,
}) => {
  await page.goto('/');
  const [centre, edge] = await page.evaluate(async () => {
    const image = new Image();
    image.src = 'assets/frames/frame1.png';
    // Drawing before the image is decoded could leave the canvas plain green.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 70;
    canvas.height = 100;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 70, 100);
    ctx.drawImage(image, 0, 0, 70, 100);
    return [[...ctx.getImageData(35, 50, 1, 1).data], [...ctx.getImageData(2, 2, 1, 1).data]];
  });
  // Pure green at the centre means the frame is fully transparent there; near the corner, a
  // changed green value shows that the frame covers it.
  expect(centre.slice(0, 3)).toEqual([0, 255, 0]);
  expect(edge[1]).not.toBe(255);
});
