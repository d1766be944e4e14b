import { describe, expect, it } from 'vitest';
import { encodedTypeFor } from '../../../src/filters/apply_filter';

describe('the output format follows the file name', () => {
  it.each([
    ['image_picker1346443826513090043.jpg', 'image/jpeg'],
    ['PHOTO.JPEG', 'image/jpeg'],
    ['a.b.Png', 'image/png'],
  ])('%s is encoded as %s', (name, type) => expect(encodedTypeFor(name)).toBe(type));

  it.each(['picture.tga', 'picture.gif', 'picture', 'jpg'])(
    '%s is refused with a clear error',
    (name) => expect(() => encodedTypeFor(name)).toThrow(/only be saved as \.jpg, \.jpeg or \.png/),
  );
});
