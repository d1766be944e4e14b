// The photo editor opened from a home screen on the app's navigation stack, with a photo made in
// the page: `?photo=quadrants&w=600&h=400` (red, green, blue and yellow quarters, clockwise from
// the top left), `?photo=plain&color=%23203060` (one colour), `?photo=noise` (a photo-like
// picture that compresses poorly), `?photo=broken` (bytes that are no picture), `?photo=served`
// (the bytes a test serves at tests/pages/served_photo); `&hold=1` waits for `openEditor()`.

// The lazily loaded screen, as the app has it, so that its module keeps a file of its own.
import { prepareHeifDecoder } from '../../src/platform/heif_loader';
import { LazyEditImageMainScreen } from '../../src/screen/lazy_screens';
import { registerAppScreens } from '../../src/screen/screen_table';
import { mountAppOverHome } from './app_over_home';
import '../../src/fonts.css';
import '../../src/theme.css';

// Screens return to the home screen through the routes module.
registerAppScreens();

const params = new URLSearchParams(location.search);
const kind = params.get('photo') ?? 'quadrants';
const width = Number(params.get('w') ?? 600);
const height = Number(params.get('h') ?? 400);

async function makePhoto(): Promise<Uint8Array> {
  if (kind === 'broken') return new TextEncoder().encode('this is not a picture');
  if (kind === 'served') {
    return new Uint8Array(await (await fetch('tests/pages/served_photo')).arrayBuffer());
  }
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  if (kind === 'plain') {
    ctx.fillStyle = params.get('color') ?? '#203060';
    ctx.fillRect(0, 0, width, height);
  } else if (kind === 'noise') {
    const image = ctx.createImageData(width, height);
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const x = (i / 4) % width;
      image.data[i] = (x * 255) / width + (seed & 31);
      image.data[i + 1] = (seed >> 8) & 255;
      image.data[i + 2] = 128 + ((seed >> 16) & 63);
      image.data[i + 3] = 255;
    }
    ctx.putImageData(image, 0, 0);
  } else {
    const halfW = width / 2;
    const halfH = height / 2;
    const fills = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
    fills.forEach((fill, i) => {
      ctx.fillStyle = fill;
      ctx.fillRect(i === 1 || i === 3 ? halfW : 0, i >= 2 ? halfH : 0, halfW, halfH);
    });
  }
  const blob = await canvas.convertToBlob({ type: kind === 'noise' ? 'image/jpeg' : 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const nav = mountAppOverHome();
const openEditor = () =>
  makePhoto().then((photo) => {
    // Benchmarks time the open from here: the bytes handed to the editor, as after a pick.
    performance.mark('photo-picked');
    nav.push(<LazyEditImageMainScreen picture={photo} />, { name: 'photo-editor' });
  });
// `?hold=1`: the editor opens when the test calls `window.openEditor()`, on a page at rest.
// The page stands for home with its photo source dialog open, which fetches the editor's code
// and starts the HEIC decoder ahead of the pick (as the home screen does); `&cold=1` leaves both
// to the pick, `&heif=later` starts the decoder when the test calls `window.prepareHeifDecoder()`.
if (params.get('hold')) {
  if (!params.get('cold')) {
    LazyEditImageMainScreen.prefetch();
    if (params.get('heif') !== 'later') prepareHeifDecoder();
  }
  Object.assign(window, { openEditor, prepareHeifDecoder });
} else void openEditor();
