import { InjectionToken, inject } from '@angular/core';
import {
  RegExpMatcher,
  TextCensor,
  englishDataset,
  englishRecommendedTransformers,
  fixedPhraseCensorStrategy,
} from 'obscenity';
import { RANDOM_SOURCE } from '../../models/random-source';

/** The texts a listed word may be masked with; the heart is U+2764 with two U+FE0F, three code points. */
export const PROFANITY_EMOJIS: readonly string[] = [
  '\u{1F48B}',
  '\u2764\uFE0F\uFE0F',
  '\u{1F60D}',
  '\u{1F435}',
  '\u{1F42C}',
  '\u{1F485}',
  '\u{1F484}',
  '\u{1F47D}',
];

/** A fraction in [0, 1), the app's random source unless a test fixes it so the placeholder is known. */
export const PROFANITY_RANDOM = new InjectionToken<() => number>('PROFANITY_RANDOM', {
  providedIn: 'root',
  factory: () => inject(RANDOM_SOURCE),
});

/** The entry of `PROFANITY_EMOJIS` at the floor of `fraction` times their number (kept inside the list). */
export function pickProfanityPlaceholder(fraction: number): string {
  const count = PROFANITY_EMOJIS.length;
  const index = Math.min(count - 1, Math.max(0, Math.floor(fraction * count)));
  return PROFANITY_EMOJIS[Number.isNaN(index) ? 0 : index];
}

export interface ProfanityFilterOptions {
  placeHolder: string;
}

// Building the English word list is the costly part and it never changes, so every filter shares one matcher.
let sharedMatcher: RegExpMatcher | undefined;

function matcher(): RegExpMatcher {
  sharedMatcher ??= new RegExpMatcher({ ...englishDataset.build(), ...englishRecommendedTransformers });
  return sharedMatcher;
}

/** Masks each listed word (with its spelling variants) with one copy of the placeholder, whatever its length. */
export class ProfanityFilter {
  private readonly censor: TextCensor;

  constructor(readonly options: ProfanityFilterOptions) {
    this.censor = new TextCensor().setStrategy(fixedPhraseCensorStrategy(options.placeHolder));
  }

  clean(text: string): string {
    return this.censor.applyTo(text, matcher().getAllMatches(text));
  }
}

/** The filter of a comment service, with a placeholder drawn once for the life of that service. */
export function profanityFilterFor(random: () => number): ProfanityFilter {
  return new ProfanityFilter({ placeHolder: pickProfanityPlaceholder(random()) });
}

const NEW_COMMENT_MARKER = 'tempString';

/**
 * A new comment is cleaned with a marker word behind it so its last word is matched like any other; the marker
 * and the blank added before it are taken out again, so the text goes as typed. The marker taken out is the one
 * added at the end, so a comment that itself holds the marker word keeps it.
 */
export function cleanNewCommentText(filter: ProfanityFilter, text: string): string {
  const cleaned = filter.clean(`${text} ${NEW_COMMENT_MARKER}`);
  const at = cleaned.lastIndexOf(` ${NEW_COMMENT_MARKER}`);
  return at < 0 ? cleaned : cleaned.slice(0, at) + cleaned.slice(at + NEW_COMMENT_MARKER.length + 1);
}
