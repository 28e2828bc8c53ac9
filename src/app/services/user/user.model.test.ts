import { personId } from './user.model';

describe('personId', () => {
  it.each([
    ['a search row', { id: 7 }, 7],
    ['a popular row', { user_id: 8 }, 8],
    ['a row with both', { id: 7, user_id: 8 }, 8],
    // Present, even as 0: the row's own `user_id` is taken.
    ['a row whose user_id is 0', { id: 7, user_id: 0 }, 0],
  ])('%s: %s', (_case, row, expected) => {
    expect(personId(row)).toBe(expected);
  });
});
