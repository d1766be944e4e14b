// Pictures made in the page for the filter chooser's tests and benchmarks.

export interface PictureSpec {
  width: number;
  height: number;
  /**
   * One colour, a photo-like picture that compresses poorly, or one with a camera's mild noise
   * (its JPEG about the size of a real photo's).
   */
  fill: [number, number, number] | 'photo' | 'camera';
  type?: 'image/png' | 'image/jpeg';
  /** Bytes that are no picture at all. */
  broken?: boolean;
}

export async function makePicture(spec: PictureSpec): Promise<Uint8Array> {
  if (spec.broken) return new TextEncoder().encode('this is not a picture');
  const { width, height, fill } = spec;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  if (fill === 'photo' || fill === 'camera') {
    const noise = fill === 'photo' ? 31 : 3;
    const image = ctx.createImageData(width, height);
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const x = (i / 4) % width;
      const y = i / 4 / width;
      image.data[i] = (x * 255) / width + (seed & noise);
      image.data[i + 1] = (y * 255) / height + ((seed >> 8) & noise);
      image.data[i + 2] = 128 + ((seed >> 16) & (2 * noise + 1));
      image.data[i + 3] = 255;
    }
    ctx.putImageData(image, 0, 0);
  } else {
    ctx.fillStyle = `rgb(${fill.join(',')})`;
    ctx.fillRect(0, 0, width, height);
  }
  const blob = await canvas.convertToBlob({ type: spec.type ?? 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}
