import { Pipe, PipeTransform } from '@angular/core';

const DEFAULT_LIMIT = 150;
/** Room for the longest word allowed for at the cut. */
const WORD_ALLOWANCE = 50;
const ELLIPSIS = '...';
const TRAILING_MARKS = '!,.?;:';

function limitOf(args: readonly string[]): number {
  return args.length > 0 ? parseInt(args[0], 10) : DEFAULT_LIMIT;
}

/** Shortens a text at a word boundary, dropping one trailing punctuation mark before the dots. */
export function truncateToWord(value: string, limit: number): string {
  if (value.length <= limit) {
    return value;
  }
  let text = value.slice(0, limit + WORD_ALLOWANCE);
  while (text.length > limit - ELLIPSIS.length) {
    const blank = text.lastIndexOf(' ');
    if (blank < 0) {
      break;
    }
    text = text.slice(0, blank);
    if (text.length > 0 && TRAILING_MARKS.includes(text[text.length - 1])) {
      text = text.slice(0, -1);
    }
  }
  return text + ELLIPSIS;
}

/** Shortens a text to a number of characters, followed by a trail. */
export function truncateToLength(value: string, limit: number, trail = ELLIPSIS): string {
  return value.length > limit ? value.slice(0, limit) + trail : value;
}

@Pipe({ name: 'truncate', standalone: false })
export class TruncatePipe implements PipeTransform {
  transform(value: string | null | undefined, args: string[] = [], toNearestWord = false): string | null | undefined {
    if (value === null || value === undefined) {
      return value;
    }
    const limit = limitOf(args);
    return toNearestWord ? truncateToWord(value, limit) : truncateToLength(value, limit, args[1] ?? ELLIPSIS);
  }
}
