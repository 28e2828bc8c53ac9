/*
 * Checks that pictureSubtype keeps the letter case, ignores slashes after the first comma and
 * gives an empty text when no type is named.
 */
import { pictureSubtype } from './picture-kind';

describe('the picture subtype of a data URL', () => {
  it.each([
    ['data:image/png;base64,iVBOR', 'png'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'jpeg'],
    ['data:image/JPEG;base64,/9j/4AAQ', 'JPEG'],
    ['data:image/heic;base64,AAAA', 'heic'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'svg+xml'],
    ['data:image/png,rawbytes/with/slashes', 'png'],
    ['data:;base64,AAAA', ''],
    ['', ''],
  ])('%s gives "%s"', (dataUrl, subtype) => {
    expect(pictureSubtype(dataUrl)).toBe(subtype);
  });
});
