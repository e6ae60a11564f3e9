/*
 * Runs readStoredPhotos against the fake reader and checks both its result and the exact sequence
 * of addresses asked for. That sequence makes the second tries visible, since a retried address
 * appears twice in a row.
 */
import { readStoredPhotos } from './construction-photo-reader';
import { FakeConstructionPhotoReader } from './construction-photo-reader.mock';

const data = FakeConstructionPhotoReader.dataUrlOf;

describe('reading stored photos back', () => {
  it.each<[string, Array<[string, number]>, string[], number, string[]]>([
    ['all loading', [], [data('a'), data('b')], 0, ['a', 'b']],
    ['one failing once, which a second try reads', [['a', 1]], [data('a'), data('b')], 0, ['a', 'a', 'b']],
    ['one failing twice, which is counted', [['a', 2]], [data('b')], 1, ['a', 'a', 'b']],
    ['both failing for good', [['a', Infinity], ['b', Infinity]], [], 2, ['a', 'a', 'b', 'b']],
  ])('with %s', async (_what, failing, photos, unread, requested) => {
    const reader = new FakeConstructionPhotoReader();
    failing.forEach(([url, times]) => reader.failing.set(url, times));
    // The entry without an address and the one with an empty address are skipped: they are neither
    // requested nor counted as unread, so only a and b show up.
    expect(await readStoredPhotos(reader, [{ cloud_path: 'a' }, {}, { cloud_path: '' }, { cloud_path: 'b' }])).toEqual({ photos, unread });
    expect(reader.requested).toEqual(requested);
  });

  it('reads nothing for an item without photos', async () => {
    const reader = new FakeConstructionPhotoReader();
    expect(await readStoredPhotos(reader, undefined)).toEqual({ photos: [], unread: 0 });
    expect(reader.requested).toEqual([]);
  });
});
