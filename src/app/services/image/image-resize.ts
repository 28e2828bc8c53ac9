// Picture work that needs the page's canvas and picture elements. Kept free of Angular so the browser tests can
// bundle it on its own and run it in Chromium.

/** The largest picture the app sends: 4.5 MiB. */
export const PICTURE_SIZE_LIMIT = 4_718_592;
/** Each shrink pass scales width and height by this. */
export const SHRINK_SCALE = 0.8;
/** Encoder quality of each pass, for the types that have one. */
export const SHRINK_QUALITY = 0.8;

/** The bytes and media type of a base64 data URL ("data:<type>;base64,<bytes>"). */
export function dataUrlBytes(dataUrl: string): { bytes: Uint8Array<ArrayBuffer>; mediaType: string } {
  const comma = dataUrl.indexOf(',');
  const head = dataUrl.slice(0, comma);
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return { bytes, mediaType: head.slice(head.indexOf(':') + 1, head.indexOf(';')) };
}

export function readAsDataUrl(file: Blob, reader: FileReader = new FileReader()): Promise<string> {
  return new Promise((resolve, reject) => {
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onabort = () => reject(new Error('The file read was aborted'));
    reader.readAsDataURL(file);
  });
}

/** Resolves once `src` has loaded as a picture; rejects when it cannot. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = document.createElement('img');
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The address did not load as a picture'));
    picture.src = src;
  });
}

/** One pass: the picture drawn at 0.8 of its width and height and encoded in its own media type. */
export async function shrinkOnce(file: File): Promise<string> {
  const address = URL.createObjectURL(file);
  try {
    const picture = await loadPicture(address);
    const { naturalWidth: width, naturalHeight: height } = picture;
    if (width <= 1 && height <= 1) {
      throw new Error('The picture cannot be made any smaller');
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(width * SHRINK_SCALE));
    canvas.height = Math.max(1, Math.floor(height * SHRINK_SCALE));
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('No canvas to shrink the picture on');
    }
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const dataUrl = canvas.toDataURL(file.type, SHRINK_QUALITY);
    // A canvas past the browser's size limit encodes as "data:,"; that is no picture to hand on.
    if (!dataUrl.includes(';base64,')) {
      throw new Error('The picture could not be encoded');
    }
    return dataUrl;
  } finally {
    URL.revokeObjectURL(address);
  }
}

export interface ShrinkOptions {
  limit?: number;
  /** Told of each smaller copy as soon as it is made. */
  onPass?: (smaller: File) => void;
  /** One pass, as a data URL; `shrinkOnce` unless replaced. */
  pass?: (file: File) => Promise<string>;
  /** Reads the file as it is when no pass is needed. */
  read?: (file: File) => Promise<string>;
}

/**
 * Shrinks a picture pass after pass until it is within the limit, each pass starting from the last one's
 * result, and resolves with the last pass's data URL; a picture already within the limit comes back as its own
 * data URL. Every copy keeps the picked file's name and media type. A picture that cannot be decoded rejects.
 */
export async function shrinkPicture(file: File, options: ShrinkOptions = {}): Promise<string> {
  const { limit = PICTURE_SIZE_LIMIT, onPass, pass = shrinkOnce, read = readAsDataUrl } = options;
  let current = file;
  let dataUrl: string | null = null;
  while (current.size > limit) {
    dataUrl = await pass(current);
    current = new File([dataUrlBytes(dataUrl).bytes], file.name, { type: file.type });
    onPass?.(current);
  }
  return dataUrl ?? read(file);
}
