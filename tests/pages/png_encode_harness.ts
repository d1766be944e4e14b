// PNG encoding for tests and benchmarks: `window.pngEncode.draw(kind, width, height)` draws a
// picture into a canvas kept by the page ('photo': smooth colour with grain, as an edited photo;
// 'flat': a few filled shapes; 'transparency': colours at every alpha), `encode(how)` encodes
// it ('strips' on the warm pool, 'auto' as captures do, painting it from the canvas, 'failing
// strip' as captures do with one strip's pixels going wrong, 'browser' by the browser's encoder
// on the page, 'painted browser' painted whole from the canvas first, as a capture without the
// strips would) and
// reports the time and the route, `file()` and `pixels()` give the last PNG and the canvas's
// pixels as base64.

import { encodeCanvas } from '../../src/platform/image_codec';
import { encodePngInStrips } from '../../src/platform/parallel_png';
import { encodePaintedPng, readRows, warmPngEncoder } from '../../src/platform/png_encoder';

let canvas = new OffscreenCanvas(1, 1);
/** The canvas's picture as a bitmap, which paints cheaply, as a capture's pictures do. */
let picture: ImageBitmap | null = null;
let last: Uint8Array | null = null;

function draw(kind: string, width: number, height: number): void {
  picture?.close();
  picture = null;
  canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  if (kind === 'flat') {
    ctx.fillStyle = '#f4f0e8';
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#2060c0';
    ctx.fillRect(width * 0.1, height * 0.1, width * 0.5, height * 0.3);
    ctx.fillStyle = '#e04020';
    ctx.beginPath();
    ctx.arc(width * 0.6, height * 0.6, Math.min(width, height) * 0.25, 0, 2 * Math.PI);
    ctx.fill();
    return;
  }
  const image = ctx.createImageData(width, height);
  const data = image.data;
  let seed = 11;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 10) % 9;
      const i = (y * width + x) * 4;
      const base = 110 + 70 * Math.sin(x / 230 + y / 410) + 40 * Math.cos(y / 170);
      data[i] = base + grain;
      data[i + 1] = base * 0.85 + 20 + grain;
      data[i + 2] = 200 - base * 0.5 + grain;
      data[i + 3] = kind === 'transparency' ? (x * 7 + y * 3) % 256 : 255;
    }
  }
  ctx.putImageData(image, 0, 0);
}

/**
 * The canvas, with the rows of its third strip read back short, as if their copy for the worker
 * had gone wrong (one-row reads, the route's sample, come back whole).
 */
function withFailingStrip(source: OffscreenCanvas): OffscreenCanvas {
  const ctx = source.getContext('2d')!;
  let stripReads = 0;
  const getImageData = (x: number, y: number, w: number, h: number) => {
    const data = ctx.getImageData(x, y, w, h);
    if (h === 1 || ++stripReads !== 3) return data;
    return new ImageData(data.data.slice(0, 4 * w), w, 1);
  };
  const broken = new Proxy(ctx, {
    get: (target, key) => (key === 'getImageData' ? getImageData : bound(target, key)),
    set: (target, key, value) => Reflect.set(target, key, value),
  });
  return new Proxy(source, {
    get: (target, key) => (key === 'getContext' ? () => broken : bound(target, key)),
    set: (target, key, value) => Reflect.set(target, key, value),
  });
}

function bound(target: object, key: string | symbol) {
  const value = Reflect.get(target, key);
  return typeof value === 'function' ? value.bind(target) : value;
}

/** The kept picture painted onto a target from row `top` on, as a capture paints its records. */
function paint(ctx: OffscreenCanvasRenderingContext2D, top: number): void {
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.drawImage(picture!, 0, -top);
}

async function encode(how: 'strips' | 'auto' | 'browser' | 'painted browser' | 'failing strip') {
  picture ??= await createImageBitmap(canvas);
  const start = performance.now();
  let route: string = how;
  if (how === 'strips') {
    const ctx = canvas.getContext('2d')!;
    last = await encodePngInStrips(canvas.width, canvas.height, (start, rows) =>
      readRows(ctx, start, rows),
    );
  } else if (how === 'auto' || how === 'failing strip') {
    const makeCanvas = (w: number, h: number) =>
      how === 'auto' ? new OffscreenCanvas(w, h) : withFailingStrip(new OffscreenCanvas(w, h));
    const routed = await encodePaintedPng(canvas.width, canvas.height, paint, makeCanvas);
    last = routed.png;
    route = routed.route;
  } else {
    let source = canvas;
    if (how === 'painted browser') {
      source = new OffscreenCanvas(canvas.width, canvas.height);
      paint(source.getContext('2d')!, 0);
    }
    last = new Uint8Array(await (await encodeCanvas(source, 'image/png')).arrayBuffer());
  }
  return { ms: performance.now() - start, bytes: last.length, route };
}

async function base64(bytes: Uint8Array): Promise<string> {
  const url = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(new Blob([bytes as BlobPart]));
  });
  return url.slice(url.indexOf(',') + 1);
}

const file = async () => base64(last!);
const pixels = () => {
  const ctx = canvas.getContext('2d')!;
  return base64(new Uint8Array(ctx.getImageData(0, 0, canvas.width, canvas.height).data.buffer));
};

Object.assign(window, { pngEncode: { warm: warmPngEncoder, draw, encode, file, pixels } });
document.body.dataset.ready = '1';
