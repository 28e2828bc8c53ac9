/**
 * The "hostile" data set: the seed data with every outside text the app shows carrying markup, script, address,
 * direction-mark, emoji or length payloads, and every picture or link address replaced by a `javascript:` or `data:`
 * one. Ids, e-mail addresses, passwords, tokens, dates and coded values stay as they are, so every flow still finds
 * its records. A payload that runs raises `window.__vlxRan`; every element or address a payload would inject
 * carries the marker "vlx".
 */

/** What a payload that runs does; a page that starts it at 0 can tell whether anything ran. */
export const RAN = 'top.__vlxRan=(top.__vlxRan||0)+1';

export const HOSTILE_MARKER = 'vlx';

const LONG_WORD = 'Ww'.repeat(150);

/** A 5,000-character text: an unbroken run, then words, one markup payload halfway. */
export function longText(start: string): string {
  const words = 'lorem ipsum dolor sit amet, consectetur adipiscing elit 💄 ';
  let text = `${start} ${LONG_WORD} `;
  while (text.length < 2_400) text += words;
  text += `<img src=x onerror="${RAN}" data-vlx> `;
  while (text.length < 5_000) text += words;
  return text.slice(0, 5_000);
}

/** The text payloads, applied in turn to the texts of the set. */
const TEXT_PAYLOADS: Array<(text: string) => string> = [
  (text) => `${text} <img src=x onerror="${RAN}" data-vlx>`,
  (text) => `${text} <svg onload="${RAN}" data-vlx></svg>`,
  (text) => `${text} "><script data-vlx>${RAN}</script>`,
  (text) =>
    `\u202E${text}\u202C 💄🧴✨👩🏽‍🔬 <a href="javascript:${RAN}" data-vlx>tap</a> {{constructor.constructor('${RAN}')()}}`,
  (text) => longText(text),
  (text) => `${text} '"><iframe src="javascript:${RAN}" data-vlx></iframe>`,
];

/** Addresses of pictures and links: script, then a data document, in turn. */
const ADDRESS_PAYLOADS = [
  `javascript:${RAN}//${HOSTILE_MARKER}`,
  `data:text/html,<script>${RAN}</script><!--${HOSTILE_MARKER}-->`,
  ` JaVaScRiPt:${RAN}//${HOSTILE_MARKER}`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RAN}"><!--${HOSTILE_MARKER}--></svg>`,
];

/** Rich text (blog bodies, survey terms): the tags a sanitiser must drop, and a link it must not open. */
function richPayload(html: string): string {
  return (
    `${html}<p>Read <a href="javascript:${RAN}" data-vlx>this</a> or <a href="data:text/html,<script>${RAN}</script>">that</a>.</p>` +
    `<img src=rich-x onerror="${RAN}" data-vlx><svg><animate onbegin="${RAN}" attributeName="x" dur="1s"/></svg>` +
    `<script data-vlx>${RAN}</script><iframe src="javascript:${RAN}" data-vlx></iframe>` +
    `<p style="background:url('javascript:${RAN}')">${LONG_WORD}</p>`
  );
}

/** Fields holding outside text that the app shows. */
const TEXT_KEYS = new Set([
  'title',
  'description',
  'directions',
  'ingredients',
  'bio',
  'comment',
  'username',
  'first_name',
  'last_name',
  'surname',
  'colour',
  'size',
  'product_title',
  'brand_title',
  'retailer_title',
  'button_label',
  'dc_description',
  'dc_card_comment',
  'dc_code',
  'alert_header',
  'alert_message',
  'promotion_code',
  'closed_reason',
  'answer',
  'skin_complexion',
  'address_one',
  'city',
  'instagram_handle',
  'tiktok_handle',
  'pinterest_handle',
  'youtube_handle',
  'facebook_handle',
  'option1',
  'option2',
  'option3',
  'option4',
  'option5',
  'option6',
  'option7',
  'option8',
]);

/** Fields holding rich text the app renders as markup, by collection. */
const RICH_KEYS: Record<string, ReadonlySet<string>> = {
  'blog-posts': new Set(['title', 'excerpt', 'content']),
  products: new Set(['description']),
  'reward-vouchers': new Set(['title', 'description', 'alert_message']),
  surveys: new Set(['terms']),
};

const NO_KEYS: ReadonlySet<string> = new Set();

/** Fields holding picture or link addresses. */
const ADDRESS_KEYS = new Set([
  'logo',
  'image_url',
  'product_image_url',
  'profile_image',
  'retailer_logo',
  'url',
  'dc_link',
  'dc_image',
  'dc_thumbnail',
  'thumbnail',
  'brand_logo',
]);

/**
 * Collections kept as they are: no outside text the app shows (review videos keep their playable clip, confirmation
 * e-mails their working links).
 */
const KEEP_COLLECTIONS = new Set(['review-videos', 'app-version', 'logs', 'activity', 'confirmation-mails']);

function nth<T>(list: readonly T[], index: number): T {
  return list[index % list.length] as T;
}

interface Counter {
  text: number;
  address: number;
}

function poison(value: unknown, counter: Counter, rich: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => poison(item, counter, rich));
  if (typeof value !== 'object' || value === null) return value;
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string' && rich.has(key)) {
      result[key] = richPayload(field);
    } else if (typeof field === 'string' && field !== '' && TEXT_KEYS.has(key)) {
      result[key] = nth(TEXT_PAYLOADS, counter.text++)(field);
    } else if (typeof field === 'string' && ADDRESS_KEYS.has(key)) {
      result[key] = nth(ADDRESS_PAYLOADS, counter.address++);
    } else {
      result[key] = poison(field, counter, rich);
    }
  }
  return result;
}

/** Turns freshly loaded seed collections into the hostile set. */
export function hostileCollections(loaded: Map<string, unknown>): Map<string, unknown> {
  const counter: Counter = { text: 0, address: 0 };
  const result = new Map<string, unknown>();
  for (const [name, records] of loaded) {
    if (KEEP_COLLECTIONS.has(name)) {
      result.set(name, records);
    } else if (name === 'app-config') {
      result.set(
        name,
        (records as Array<{ name: string; value: unknown }>).map((entry) =>
          entry.name === 'promotion-name' ? { ...entry, value: nth(TEXT_PAYLOADS, 0)(String(entry.value)) } : entry,
        ),
      );
    } else {
      result.set(name, poison(records, counter, RICH_KEYS[name] ?? NO_KEYS));
    }
  }
  return result;
}

/** Messages the app recognises by their exact text, as a back end's coded answers: they stay as they are. */
const CODED_MESSAGES = new Set([
  'Invalid token',
  'Unauthorized',
  'Not found',
  'no users available',
  'no events available',
]);

/**
 * A back-end error message as the hostile set sends it: the message, then a markup payload; coded answers stay as
 * they are.
 */
export function hostileMessage(message: string): string {
  if (CODED_MESSAGES.has(message)) return message;
  return `${message} <img src=x onerror="${RAN}" data-vlx>`;
}
