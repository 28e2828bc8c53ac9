import { compareVersions } from './version-comparison';

describe('compareVersions', () => {
  it.each([
    ['1.2.3', '1.2.3', 'eq'],
    ['2.0', '2.0', 'eq'],
    ['1.3.0', '1.2.9', 'gt'],
    ['1.2.10', '1.2.9', 'gt'],
    ['2.0.0', '1.99.99', 'gt'],
    ['1.2.3', '1.3.0', 'lt'],
    ['1.2.3', '1.2.4', 'lt'],
    ['0.9.9', '1.0.0', 'lt'],
    // Same numbers, other spelling or a fourth part: nothing decides.
    ['1.2.3', '1.02.3', undefined],
    ['1.2.3', '1.2.3.1', undefined],
    // An empty part reads as 0; a part that is not a number lets the next part decide.
    ['1..3', '1.0.3', undefined],
    ['1.x.3', '1.2.2', 'gt'],
    ['1.x.1', '1.2.2', 'lt'],
    // Decimal digits only: other spellings of numbers decide nothing either.
    ['1.0x10.0', '1.15.1', 'lt'],
    ['1.1e1.0', '1.9.1', 'lt'],
    ['1. 2.3', '1.1.4', 'lt'],
  ])('%s against %s gives %s', (first, second, expected) => {
    expect(compareVersions(first, second)).toBe(expected);
  });

  it.each([
    ['2.0', '1.2.3'],
    ['1.2.3', '1.3'],
    ['', '1.0.0'],
  ])('fails when %s or %s has fewer than three parts', (first, second) => {
    expect(() => compareVersions(first, second)).toThrow();
  });
});
