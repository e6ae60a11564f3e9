/*
 * Pins the pure helpers behind the chat bubbles with tables of inputs and expected results,
 * without rendering a component.
 */
import { audioDuration, pictureShown, textLines } from './bubble-rules';

describe('chat bubbles', () => {
  // 90000 seconds are 25 hours, and 25 % 24 leaves 1, hence 01:00:00; undefined counts as zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [90000, '01:00:00'],
    [undefined, '00:00'],
  ])('a duration of %s reads %s', (seconds, text) => {
    expect(audioDuration(seconds)).toBe(text);
  });

  it('keeps empty lines of a text', () => {
    expect(textLines('a\n\nb')).toEqual(['a', '', 'b']);
  });

  // The numeric texts give 300 * 200 / 400 = 150; without a full address the gallery is empty but
  // the thumbnail still shows.
  it.each([
    ['no picture', undefined, undefined, undefined],
    ['a picture without a width', { cloud_path: 'full', height: 300 }, { cloud_path: 'thumb' }, undefined],
    ['sizes as numeric texts', { cloud_path: 'full', width: '400', height: '300' }, { cloud_path: 'thumb' }, { shown: 'thumb', gallery: ['full'], height: 150 }],
    ['no full address', { width: 200, height: 300 }, { cloud_path: 'thumb' }, { shown: 'thumb', gallery: [], height: 300 }],
    ['a size that is not a number', { cloud_path: 'full', width: 'wide', height: 300 }, undefined, undefined],
  ])('draws %s as %j', (_what, image, thumb, shown) => {
    expect(pictureShown(image, thumb)).toEqual(shown);
  });
});
