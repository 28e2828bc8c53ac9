/*
 * Tests decoding of data URLs and the loop that shrinks a picture until it fits the limit. The
 * loop gets its `pass` and `read` functions from the tests, so no canvas or real picture is
 * needed; only byte counts drive it.
 */
import { PICTURE_SIZE_LIMIT, dataUrlBytes, shrinkPicture } from './image-resize';

/** A JPEG data URL whose decoded content is `size` zero bytes. */
function jpegOfSize(size: number): string {
  // The zero bytes survive the base64 round trip in number, so `size` becomes the size of the next
  // copy in `shrinkPicture`.
  return `data:image/jpeg;base64,${Buffer.alloc(size).toString('base64')}`;
}

function pictureOfSize(size: number, name = 'portrait.jpg'): File {
  return new File([new Uint8Array(size)], name, { type: 'image/jpeg' });
}

describe('dataUrlBytes', () => {
  it.each([
    ['data:image/png;base64,AAECAw==', [0, 1, 2, 3], 'image/png'],
    ['data:image/jpeg;base64,/w==', [255], 'image/jpeg'],
    ['data:image/gif;base64,', [], 'image/gif'],
  ])('decodes %s', (dataUrl, bytes, mediaType) => {
    const decoded = dataUrlBytes(dataUrl);
    expect([...decoded.bytes]).toEqual(bytes);
    expect(decoded.mediaType).toBe(mediaType);
  });
});

describe('shrinkPicture', () => {
  // The last column lists the file size handed to each pass. At the limit no pass runs, because
  // the loop demands strictly more.
  it.each([
    ['exactly at the limit', PICTURE_SIZE_LIMIT, []],
    ['one byte over the limit', PICTURE_SIZE_LIMIT + 1, [PICTURE_SIZE_LIMIT + 1]],
    ['9,000,000 bytes whose first pass is still 5,000,000', 9_000_000, [9_000_000, 5_000_000]],
  ])('shrinks a picture %s pass after pass', async (_, size, passedSizes) => {
    const results = [5_000_000, 1_200_000];
    // A 9,000,000-byte file yields 5,000,000, still above 4,718,592, so a second pass yields
    // 1,200,000; one byte over the limit goes straight to 1,200,000.
    const pass = vi.fn(async (file: File) => jpegOfSize(file.size === 9_000_000 ? results[0] : results[1]));
    const copies: File[] = [];
    const read = vi.fn(async () => 'data:image/jpeg;base64,original');

    const picked = pictureOfSize(size);
    const result = await shrinkPicture(picked, { pass, read, onPass: (copy) => copies.push(copy) });

    expect(pass.mock.calls.map(([file]) => file.size)).toEqual(passedSizes);
    // Each pass starts from the previous pass's copy, not from the picked file again.
    expect(pass.mock.calls.slice(1).map(([file]) => file)).toEqual(copies.slice(0, -1));
    expect(copies.map((copy) => [copy.name, copy.type])).toEqual(passedSizes.map(() => ['portrait.jpg', 'image/jpeg']));
    if (passedSizes.length === 0) {
      expect(read).toHaveBeenCalledWith(picked);
      expect(result).toBe('data:image/jpeg;base64,original');
    } else {
      expect(read).not.toHaveBeenCalled();
      expect(copies.at(-1)?.size).toBeLessThanOrEqual(PICTURE_SIZE_LIMIT);
      // The result is the last pass's own data URL, not a fresh reading of the last copy.
      expect(result).toBe(jpegOfSize(copies.at(-1)?.size ?? -1));
    }
  });

  it('rejects, rather than waiting for ever, when a pass cannot decode the picture', async () => {
    // The size is over the limit so that a pass runs; its rejection leaves the loop at once,
    // without a retry.
    const pass = vi.fn().mockRejectedValue(new Error('The address did not load as a picture'));
    await expect(shrinkPicture(pictureOfSize(PICTURE_SIZE_LIMIT + 10), { pass })).rejects.toThrow(
      'did not load as a picture',
    );
    expect(pass).toHaveBeenCalledTimes(1);
  });
});
