// What shared photos open: the editor for one, a collage of the chooser's first fitting layout
// for two to nine (the first nine of more), a message when none is a picture.

import { describe, expect, it } from 'vitest';
import {
  layoutForPhotoCount,
  leftOutMessage,
  notAPictureMessage,
  planSharedPhotos,
  tooManyMessage,
} from '../../../src/screen/shared_photos_plan';

const photos = (n: number) => Array.from({ length: n }, (_, i) => `photo ${i + 1}`);

describe('shared photos', () => {
  it.each([
    [2, 'VSplit'],
    [3, 'ThreeVertical'],
    [4, 'FourSquare'],
    // No layout has 5 or 8 slots: the fewest that hold them all, first in the chooser.
    [5, 'LeftBig'],
    [6, 'LeftBig'],
    [7, 'VMiddleTwo'],
    [8, 'NineSquare'],
    [9, 'NineSquare'],
  ])('%i photos make a %s collage', (count, layout) => {
    expect(layoutForPhotoCount(count)).toBe(layout);
    const plan = planSharedPhotos(photos(count), 0);
    expect(plan).toEqual({ kind: 'collage', layout, photos: photos(count), message: null });
  });

  it('opens one photo in the editor, saying when other files were left out', () => {
    expect(planSharedPhotos(['only'], 0)).toEqual({ kind: 'editor', photo: 'only', message: null });
    expect(planSharedPhotos(['only'], 2)).toMatchObject({
      kind: 'editor',
      message: leftOutMessage,
    });
  });

  it('keeps the first nine of more, in order, and says so', () => {
    const plan = planSharedPhotos(photos(12), 1);
    expect(plan).toEqual({
      kind: 'collage',
      layout: 'NineSquare',
      photos: photos(9),
      message: `${leftOutMessage} ${tooManyMessage(12)}`,
    });
    expect(tooManyMessage(12)).toBe(
      'A collage holds up to 9 photos: the first 9 of the 12 shared are in it.',
    );
  });

  it('gives the picker’s message when nothing shared is a picture', () => {
    expect(planSharedPhotos([], 1)).toEqual({ kind: 'message', message: notAPictureMessage });
    expect(notAPictureMessage).toBe('This file is not a picture this device can open.');
  });
});
