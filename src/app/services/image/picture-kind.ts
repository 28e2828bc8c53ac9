/**
 * The image subtype a data URL names ("jpeg" for "data:image/jpeg;base64,..."): the text between the first "/"
 * of its head and the ";" after it, in the letter case given; an empty text when the head names no type.
 */
export function pictureSubtype(dataUrl: string): string {
  const head = dataUrl.split(',', 1)[0];
  const slash = head.indexOf('/');
  if (slash < 0) {
    return '';
  }
  const semicolon = head.indexOf(';', slash);
  return head.slice(slash + 1, semicolon < 0 ? undefined : semicolon);
}
