/*
 * Checks the helpers behind the handle list without building the page: how stored handles become
 * rows, when a row is valid or a duplicate, and what body "save tags" sends. The tables pass plain
 * rows in and compare plain results, so no services or timers are involved.
 */
import {
  HandleRow,
  duplicatesRowAbove,
  handleRowGroup,
  saveTagsBody,
  storedHandleRows,
  withAt,
} from './social-sharing';

/**
 * The expected bodies are spread over this, so a platform without a row is expected as null.
 */
const NO_HANDLES = {
  instagram_handle: null,
  tiktok_handle: null,
  facebook_handle: null,
  youtube_handle: null,
  pinterest_handle: null,
};

describe('the handle rows', () => {
  it('are built in the fixed field order from the stored handles, or as one new row', () => {
    // The stored handles are given with Pinterest first, yet Instagram leads the result: the order
    // comes from the fixed field list.
    expect(storedHandleRows({ ...NO_HANDLES, pinterest_handle: '@pin', instagram_handle: '@insta' })).toEqual([
      { handle: '@insta', socialMedia: 'instagram_handle' },
      { handle: '@pin', socialMedia: 'pinterest_handle' },
    ]);
    // An empty string counts as no handle, which leaves the single new row.
    expect(storedHandleRows({ ...NO_HANDLES, tiktok_handle: '' })).toEqual([{ handle: '@', socialMedia: '' }]);
  });

  it.each([
    ['four characters without "@"', 'otti', true],
    ['four characters with "@"', '@ott', true],
    ['three characters without "@"', 'ott', false],
    ['the new row\'s "@" alone', '@', false],
  ])('a handle of %s is valid: %s', (_case, handle, valid) => {
    expect(handleRowGroup({ handle, socialMedia: 'tiktok_handle' }).valid).toBe(valid);
  });

  // The check looks upwards only, so of two equal rows just the lower one is a duplicate; rows
  // without a platform do not match each other.
  it.each<[string, HandleRow['socialMedia'][], number, boolean]>([
    ["the second row choosing the first one's platform", ['tiktok_handle', 'tiktok_handle'], 1, true],
    ["the first row choosing the second one's platform", ['tiktok_handle', 'tiktok_handle'], 0, false],
    ['a row two above', ['facebook_handle', 'tiktok_handle', 'facebook_handle'], 2, true],
    ['different platforms', ['facebook_handle', 'tiktok_handle'], 1, false],
    ['no platform yet', ['', ''], 1, false],
  ])('%s is a duplicate: %s', (_case, platforms, index, duplicated) => {
    const rows = platforms.map((socialMedia) => ({ handle: '@abcd', socialMedia }));
    expect(duplicatesRowAbove(rows, index)).toBe(duplicated);
  });
});

describe('the body of "save tags"', () => {
  it.each<[string, HandleRow[], boolean, Record<string, unknown>]>([
    [
      'handles without "@" get one, handles with one stay',
      [
        { handle: 'otti', socialMedia: 'instagram_handle' },
        { handle: '@otti.m', socialMedia: 'tiktok_handle' },
      ],
      true,
      { sharing: 1, instagram_handle: '@otti', tiktok_handle: '@otti.m' },
    ],
    [
      'a later row for the same platform wins',
      [
        { handle: '@first', socialMedia: 'youtube_handle' },
        { handle: 'second', socialMedia: 'youtube_handle' },
      ],
      false,
      { sharing: 0, youtube_handle: '@second' },
    ],
    [
      'removed rows send null for their platforms',
      [{ handle: '@left', socialMedia: 'facebook_handle' }],
      true,
      {
        sharing: 1,
        facebook_handle: '@left',
      },
    ],
  ])('%s', (_case, rows, sharing, expected) => {
    // The nulls have to be present in the body; a missing key would not equal them.
    expect(saveTagsBody(rows, sharing)).toEqual({ ...NO_HANDLES, ...expected });
  });

  // An empty handle becomes "@" alone.
  it('puts one "@" in front only when the handle does not start with one', () => {
    expect([withAt('otti'), withAt('@otti'), withAt('')]).toEqual(['@otti', '@otti', '@']);
  });
});
