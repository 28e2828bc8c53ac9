// The version comparison of the update check at start-up.

export type VersionComparison = 'eq' | 'gt' | 'lt';

/**
 * "eq", "gt" or "lt" for `first` against `second`, compared on their first three dot-separated numbers; no answer
 * (undefined) when the texts differ but those numbers do not (1.2.3 against 1.02.3 or 1.2.3.1). A part that is not a
 * number decides nothing; an empty part reads as 0. Throws when either text has fewer than three parts.
 */
export function compareVersions(first: string, second: string): VersionComparison | undefined {
  if (first === second) {
    return 'eq';
  }
  const a = versionParts(first);
  const b = versionParts(second);
  for (let i = 0; i < 3; i++) {
    if (a[i] > b[i]) {
      return 'gt';
    }
    if (a[i] < b[i]) {
      return 'lt';
    }
  }
  return undefined;
}

function versionParts(version: string): number[] {
  const parts = String(version).split('.');
  if (parts.length < 3) {
    throw new Error(`Not a three-part version: "${version}"`);
  }
  // Only decimal digits are a number ("0x10", "1e1" and " 2" are not); NaN is neither greater nor smaller.
  return parts.slice(0, 3).map((part) => (/^\d*$/.test(part) ? Number(part) : Number.NaN));
}
