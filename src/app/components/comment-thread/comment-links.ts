// One web address as the whole text: an optional scheme, a public IPv4 address or a domain name, an optional port
// and path. Nothing is folded to lower case, so a capital letter in the scheme or host makes the text no address.
const SCHEME = '(?:(?:https?|ftp)://)?';
const PRIVATE_RANGES =
  '(?!(?:10|127)(?:\\.\\d{1,3}){3})' +
  '(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2})' +
  '(?!172\\.(?:1[6-9]|2\\d|3[0-1])(?:\\.\\d{1,3}){2})';
const FIRST_OCTET = '(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])';
const MIDDLE_OCTET = '(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])';
const LAST_OCTET = '(?:[1-9]\\d?|1\\d\\d|2[0-4]\\d|25[0-4])';
const IPV4 = `${PRIVATE_RANGES}${FIRST_OCTET}(?:\\.${MIDDLE_OCTET}){2}\\.${LAST_OCTET}`;
const LABEL_CHAR = 'a-z0-9\\u00a1-\\uffff';
const LABEL = `[${LABEL_CHAR}](?:[${LABEL_CHAR}-]*[${LABEL_CHAR}])?`;
const DOMAIN = `(?:${LABEL}\\.)+[a-z\\u00a1-\\uffff]{2,}`;
const PORT = '(?::\\d{2,5})?';
const PATH = '(?:/\\S*)?';

const WEB_ADDRESS = new RegExp(`^${SCHEME}(?:${IPV4}|${DOMAIN})${PORT}${PATH}$`);

/** Whether the whole text is one web address, which comments may not be. */
export function hasUrl(text: string | null | undefined): boolean {
  return WEB_ADDRESS.test(text ?? '');
}
