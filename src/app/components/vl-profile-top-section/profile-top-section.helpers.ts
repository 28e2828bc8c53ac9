import { awardBadgeAddress, missingAboutMeAnswers } from '../../models/ui-functions';
import type { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Profile, ProfileAttributes } from '../../services/profile/profile.model';
import type { Award } from '../../services/user-award/user-award.model';

export const REFERRAL_BADGE = 'assets/imgs/awards/referral/sign_up_referral.svg';
const ICONS = '/assets/imgs/attribute-icons/';
const COLOURED_ICONS = `${ICONS}coloured-icons/`;
export const SCENTS_ICON = `${ICONS}perfume-icon.svg`;
/** Shown for an answer that none of the pictures below matches. */
export const FACE_FALLBACK_ICON = `${ICONS}face-icon.svg`;
export const EYE_FALLBACK_ICON = `${ICONS}eye-icon.svg`;
export const HAIR_FALLBACK_ICON = `${ICONS}hair-icon.svg`;

/** An award with the picture of its badge; null when the app has no badge for its type. */
export type ProfileAward = Award & { badgeUrl: string | null };

/** The About me slide a strip item opens, for the user whose answers it shows. */
export interface AttributeStripState {
  currentUserId: number;
  slideIndex: number;
}

export interface AttributeStripItem {
  title: string;
  icon: string;
  state: AttributeStripState;
}

/** Review awards, then sampling awards, then the referral award have badges; other types have none. */
export function awardBadgeUrl(type: unknown): string | null {
  if (typeof type !== 'string') {
    return null;
  }
  if (type.includes('review')) {
    return awardBadgeAddress('review', type);
  }
  if (type.includes('sampling')) {
    return awardBadgeAddress('sampling', type);
  }
  return type === 'sign_up_referral' ? REFERRAL_BADGE : null;
}

/** A sampling award makes its holder a member of the sampling community. */
export function isSamplingAward(award: Pick<Award, 'type'>): boolean {
  return typeof award.type === 'string' && award.type.includes('sampling');
}

export function withBadges(awards: readonly Award[]): ProfileAward[] {
  return awards.map((award) => ({ ...award, badgeUrl: awardBadgeUrl(award.type) }));
}

type Attributes = Partial<ProfileAttributes> | Record<string, unknown>;

function valueOf(attributes: Attributes, key: string): unknown {
  return (attributes as Record<string, unknown>)[key];
}

/** An answer counts when it is there, not empty and not "NOT SET" (the record's word for unanswered). */
function answer(attributes: Attributes, key: string): string | null {
  const value = valueOf(attributes, key);
  if (value === null || value === undefined || value === '' || value === 'NOT SET') {
    return null;
  }
  return String(value);
}

const SCENT_NAMES = ['citrus', 'clean', 'floral', 'fruity', 'green', 'oceanic', 'oriental', 'spicy', 'woody'] as const;

function flagIsSet(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0);
}

/** The chosen scents in their fixed order, each but "woody" followed by a comma: "citrus, clean," or "citrus, woody". */
export function scentsText(attributes: Attributes): string {
  return SCENT_NAMES.filter((name) => flagIsSet(valueOf(attributes, `scents_${name}`)))
    .map((name) => (name === 'woody' ? name : `${name},`))
    .join(' ');
}

const COMPLEXIONS: readonly [text: string, tone: string, icon: string][] = [
  ['very fair', 'VERY_FAIR', 'very-fair-complexion-icon.svg'],
  ['fair', 'FAIR', 'fair-complexion-icon.svg'],
  ['medium', 'MEDIUM', 'medium-complexion-icon.svg'],
  ['tan', 'TAN', 'tan-complexion-icon.svg'],
  ['deep', 'DEEP', 'deep-complexion-icon.svg'],
  ['dark', 'DARK', 'dark-complexion-icon.svg'],
];
const SKIN_TYPES = ['dry', 'oily', 'mature', 'normal', 'combination'];
const MOISTURE_LEVELS = ['dry', 'oily', 'mature', 'normal'];
const EYE_COLOURS = ['blue', 'green', 'grey', 'brown', 'amber', 'hazel', 'red'];
const HAIR_COLOURS = ['blonde', 'brown', 'white', 'other', 'grey', 'black', 'red'];

/** The picture names of the strip; null where the answer is missing or matches no picture. */
export interface StripIcons {
  complexion: string | null;
  faceSkin: string | null;
  eyes: string | null;
  hairColour: string | null;
  hairMoisture: string | null;
}

/** The word itself, in lower or in upper case only ("Dry" matches neither). */
function sameWord(value: string | null, words: readonly string[]): string | null {
  return words.find((word) => value === word || value === word.toUpperCase()) ?? null;
}

function lowerCaseWord(value: string | null, words: readonly string[]): string | null {
  const lower = value?.toLowerCase();
  return words.find((word) => word === lower) ?? null;
}

export function stripIcons(attributes: Attributes): StripIcons {
  const complexion = answer(attributes, 'skin_complexion');
  const tone = answer(attributes, 'skin_tone');
  const skin = sameWord(answer(attributes, 'skin_type'), SKIN_TYPES);
  const eyes = lowerCaseWord(answer(attributes, 'eye_colour'), EYE_COLOURS);
  const hair = lowerCaseWord(answer(attributes, 'hair_colour'), HAIR_COLOURS);
  const moisture = sameWord(answer(attributes, 'hair_moisture_levels'), MOISTURE_LEVELS);
  // The complexion text is matched as written: "Fair" is not "fair".
  const complexionRow =
    complexion === null ? undefined : COMPLEXIONS.find(([text, code]) => complexion.includes(text) || tone === code);
  return {
    complexion: complexionRow?.[2] ?? null,
    faceSkin: skin && `${skin}-skin-icon.svg`,
    eyes: eyes && `${eyes}-eyes-icon.svg`,
    hairColour: hair && `${hair}-hair-icon.svg`,
    hairMoisture: moisture && `${moisture}-skin-icon.svg`,
  };
}

/** The About me slide that asks for an attribute; "hair_type" and "hair_colour" open the slide before their own. */
export function getSlide(attribute: string): number {
  if (attribute === 'skin_tone' || attribute === 'skin_complexion') {
    return 0;
  }
  if (attribute === 'skin_type') {
    return 3;
  }
  if (attribute === 'eye_colour') {
    return 5;
  }
  if (attribute === 'body_skin_type') {
    return 8;
  }
  if (attribute === 'hair_structure' || attribute === 'hair_type') {
    return 10;
  }
  if (attribute === 'hair_moisture_levels' || attribute === 'hair_colour') {
    return 12;
  }
  if (attribute.includes('purchasing_factor')) {
    return 19;
  }
  if (attribute === 'try_skincare' || attribute === 'try_haircare' || attribute === 'try_makeup') {
    return 20;
  }
  return 21;
}

/** One slide per missing answer, duplicates kept, in the record's key order. */
export function incompleteSlides(attributes: Attributes): number[] {
  return missingAboutMeAnswers(attributes).map(getSlide);
}

/** The slide the Glow Crew invitation opens: the smallest missing one, or null when nothing is missing. */
export function firstIncompleteSlide(slides: readonly number[]): number | null {
  return slides.length === 0 ? null : Math.min(...slides);
}

/** The strip of a user's answers, in its fixed order; an item only where its answers are there. */
export function attributeStrip(attributes: Attributes, userId: number): AttributeStripItem[] {
  const icons = stripIcons(attributes);
  const items: AttributeStripItem[] = [];
  const add = (title: string, icon: string, slideIndex: number) =>
    items.push({ title, icon, state: { currentUserId: userId, slideIndex } });

  const tone = answer(attributes, 'skin_tone');
  const complexion = answer(attributes, 'skin_complexion');
  if (tone !== null && complexion !== null) {
    add(
      `${tone}, ${complexion} complexion`,
      icons.complexion ? COLOURED_ICONS + icons.complexion : FACE_FALLBACK_ICON,
      0,
    );
  }
  const skin = answer(attributes, 'skin_type');
  if (skin !== null) {
    add(`${skin} skin`, icons.faceSkin ? ICONS + icons.faceSkin : FACE_FALLBACK_ICON, 3);
  }
  const eyes = answer(attributes, 'eye_colour');
  if (eyes !== null) {
    add(`${eyes} eyes`, icons.eyes ? COLOURED_ICONS + icons.eyes : EYE_FALLBACK_ICON, 5);
  }
  const hairColour = answer(attributes, 'hair_colour');
  const hairType = answer(attributes, 'hair_type');
  if (hairColour !== null && hairType !== null) {
    add(
      `${hairColour}, ${hairType} hair `,
      icons.hairColour ? COLOURED_ICONS + icons.hairColour : HAIR_FALLBACK_ICON,
      13,
    );
  }
  const moisture = answer(attributes, 'hair_moisture_levels');
  if (moisture !== null) {
    add(`${moisture} scalp`, icons.hairMoisture ? ICONS + icons.hairMoisture : HAIR_FALLBACK_ICON, 12);
  }
  const scents = scentsText(attributes);
  if (scents !== '') {
    add(`${scents} scents`, SCENTS_ICON, 16);
  }
  return items;
}

/** Items whose title carries a "null" from the back end are left out of the strip. */
export function shownStripItems(items: readonly AttributeStripItem[]): AttributeStripItem[] {
  return items.filter((item) => !item.title.includes('null'));
}

/** An event of category "user_profile" about the shown user, as both profile screens send them. */
export function sendProfileEvent(
  analytics: AnalyticsService,
  user: Pick<Profile, 'user_id' | 'username'>,
  action: string,
  eventName: string,
): void {
  analytics.event('user_profile', action, user.user_id, undefined, false, { user: user.username }, eventName);
}
