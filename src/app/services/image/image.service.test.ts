/*
 * Exercises ImageService through its public methods, with the HTTP layer, session token, storage
 * and shrink pass replaced by test doubles. Each test calls `setUp` once, then hands the service
 * fake change events built from in-memory files, or sets the remembered picture directly. Streams
 * are gathered into arrays, so both the values and the end of the stream are checked. Reader tests
 * swap the global FileReader for a scripted class whose outcome hangs on a shared static flag,
 * which a test must reset itself. Request tests catch the outgoing call, inspect it and answer it
 * by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, toArray } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { PICTURE_SIZE_LIMIT } from './image-resize';
import {
  ImageService,
  PICTURES_NOT_READ_MESSAGE,
  PICTURES_TOO_LARGE_MESSAGE,
  PICTURE_SHRINK_PASS,
} from './image.service';

const API = 'http://127.0.0.1:3001/api';

let http: HttpTestingController | undefined;

// `verify` fails a test that left a request unanswered for. The controller is optional because it
// exists only once `setUp` has run. Global stubs and spies are undone here, so tests need not do
// it themselves.
afterEach(() => {
  http?.verify();
  http = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The default pass rejects, so a test that reaches shrinking without supplying its own pass fails
 * instead of hanging. Call this once per test, before anything else is injected: TestBed refuses
 * new configuration once its injector exists.
 */
function setUp(pass: (file: File) => Promise<string> = () => Promise.reject(new Error('no canvas here'))) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(new FakeIonicStorage()),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-ilsa') } },
      { provide: PICTURE_SHRINK_PASS, useValue: pass },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(ImageService), http };
}

function photo(text: string, name = `${text}.png`, type = 'image/png'): File {
  return new File([text], name, { type });
}

/**
 * The bytes are all zero, which base64 writes as a run of "A"; the size limit test relies on that.
 */
function photoOfSize(size: number, name: string): File {
  return new File([new Uint8Array(size)], name, { type: 'image/jpeg' });
}

/**
 * A plain array can stand in for a FileList because the service copies `target.files` with
 * `Array.from` and reads nothing else of the event.
 */
function pick(...files: File[]): Event {
  return { target: { files } } as unknown as Event;
}

/**
 * The data URL expected for `photo(text)`. `btoa` takes only characters up to U+00FF, so keep the
 * sample texts plain.
 */
function dataUrl(text: string, type = 'image/png'): string {
  return `data:${type};base64,${btoa(text)}`;
}

/**
 * Settles only when the stream ends: an empty stream gives [], and a failing one rejects and drops
 * the values delivered before the failure.
 */
function everything<T>(stream: Observable<T>): Promise<T[]> {
  return firstValueFrom(stream.pipe(toArray()));
}

/** A reader whose reads end as scripted and say which reader did them. */
class ScriptedReader {
  /**
   * Static, so it reaches readers the service creates for itself. Clean-up of global stubs does
   * not touch it, hence the `finally` blocks in the tests that set it.
   */
  static failing = false;
  readonly label: string = 'web view';
  readyState = 0;
  result: string | null = null;
  error: DOMException | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onloadend: (() => void) | null = null;

  readAsDataURL(file: File): void {
    // The states follow the real reader's numbers, 1 while loading and 2 when done. The service
    // aborts a reader on teardown only in state 1, so a finished read is left alone.
    this.readyState = 1;
    setTimeout(() => {
      this.readyState = 2;
      if (ScriptedReader.failing) {
        // `result` stays null on this path, which the single-picture method turns into an empty
        // text, while the several-photo methods fail through `onerror`.
        this.error = new DOMException('unreadable', 'NotReadableError');
        this.onerror?.();
      } else {
        this.result = `data:${file.type};base64,${this.label}:${file.name}`;
        this.onload?.();
      }
      this.onloadend?.();
    });
  }

  abort(): void {
    this.readyState = 2;
  }
}

/** A native plug-in's reader: it cannot read picked files, but carries the web view's reader inside. */
class PluginReader extends ScriptedReader {
  /**
   * The label is read when a read finishes, after this override has replaced the base value, so
   * results of the outer reader say "plug-in" and those of the inner one "web view".
   */
  override readonly label = 'plug-in';
  readonly _realReader = new ScriptedReader();
}

describe('ImageService type tests', () => {
  // The whole text has to equal a listed type once lowercased. "JPG" becomes "jpg" and passes,
  // while "jpg " keeps its space and fails because nothing is trimmed.
  it.each([
    ['JPG', true],
    ['png', true],
    ['Gif', true],
    ['jpeg', true],
    ['webp', false],
    ['svg', false],
    ['jpg ', false],
    ['jpeg2', false],
    [' png', false],
    ['', false],
  ])('isCorrectFileType(%j) is %s', (type, expected) => {
    expect(setUp().service.isCorrectFileType(type)).toBe(expected);
  });

  // "mp" shows that the start of a listed extension is not enough: the list is searched for an
  // equal entry, not for a partial match.
  it.each([
    ['MOV', true],
    ['3gp', true],
    ['m3u8', true],
    ['TS', true],
    ['wmv', true],
    ['mkv', false],
    ['mp4 ', false],
    ['mp', false],
  ])('isCorrectVideoFileType(%j) is %s', (extension, expected) => {
    expect(setUp().service.isCorrectVideoFileType(extension)).toBe(expected);
  });
});

describe('ImageService reading several photos', () => {
  // Both entry points lead to the same private reader and differ only in which FileReader they
  // choose, so the shared rules are run against each.
  const variants: [string, (service: ImageService, event: Event) => Observable<string>][] = [
    ['on a device', (service, event) => service.handleMultipleImages(event)],
    ['in the browser build', (service, event) => service.handleMultipleImagesWeb(event)],
  ];

  it.each(variants)('delivers one data URL per photo and then ends, %s', async (_, read) => {
    const { service } = setUp();
    const delivered = await everything(
      read(service, pick(photo('first'), photo('second', 'second.jpg', 'image/jpeg'))),
    );
    // Photos are delivered in the order their reads finish, not the order picked, so both sides
    // are sorted before comparing.
    expect(delivered.sort()).toEqual([dataUrl('first'), dataUrl('second', 'image/jpeg')].sort());
  });

  it.each(variants)('fails before delivering any photo when one is over 4.5 MiB, %s', async (_, read) => {
    const { service } = setUp();
    const delivered: string[] = [];
    // Resolving on error turns the failure into a value to compare. Resolving with "completed" as
    // well makes a wrongly successful stream fail the comparison rather than time out.
    const failure = new Promise<unknown>((resolve) =>
      read(service, pick(photo('first'), photoOfSize(5_000_000, 'huge.jpg'), photo('third'))).subscribe({
        next: (value) => delivered.push(value),
        error: resolve,
        complete: () => resolve('completed'),
      }),
    );
    expect(await failure).toEqual(new Error(PICTURES_TOO_LARGE_MESSAGE));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(delivered).toEqual([]);
  });

  // The limit is 4.5 × 1024 × 1024 = 4,718,592 bytes, and the service refuses only sizes greater
  // than it, so the edge itself must pass.
  it('reads a photo of exactly 4,718,592 bytes and refuses one byte more', async () => {
    const { service } = setUp();
    const delivered = await everything(
      service.handleMultipleImagesWeb(pick(photoOfSize(PICTURE_SIZE_LIMIT, 'edge.jpg'))),
    );
    expect(delivered).toHaveLength(1);
    expect(delivered[0]).toMatch(/^data:image\/jpeg;base64,A{100}/);
    await expect(
      everything(service.handleMultipleImagesWeb(pick(photoOfSize(PICTURE_SIZE_LIMIT + 1, 'over.jpg')))),
    ).rejects.toThrow(PICTURES_TOO_LARGE_MESSAGE);
  });

  it.each(variants)('fails with "Sorry, error loading images" when a read fails, %s', async (_, read) => {
    vi.stubGlobal('FileReader', ScriptedReader);
    ScriptedReader.failing = true;
    try {
      const { service } = setUp();
      await expect(everything(read(service, pick(photo('first'))))).rejects.toThrow(PICTURES_NOT_READ_MESSAGE);
    } finally {
      ScriptedReader.failing = false;
    }
  });

  it('reads with the web view’s own reader beneath a plug-in’s on a device, and with the plain one in the browser', async () => {
    vi.stubGlobal('FileReader', PluginReader);
    const { service } = setUp();
    // One event serves all four reads, since reading does not use up the picked files. Only the
    // `isWeb` choice changes the label in the result.
    const event = pick(photo('first'));
    expect(await everything(service.handleMultipleImages(event))).toEqual(['data:image/png;base64,web view:first.png']);
    expect(await everything(service.handleMultipleImagesWeb(event))).toEqual([
      'data:image/png;base64,plug-in:first.png',
    ]);
    expect(await everything(service.handleImageSelection(event))).toEqual(['data:image/png;base64,web view:first.png']);
    expect(await everything(service.handleImageSelection(event, true))).toEqual([
      'data:image/png;base64,plug-in:first.png',
    ]);
  });

  // No reader would ever report an end here, so the service has to complete the stream itself;
  // otherwise this test would time out.
  it('ends at once for an empty pick', async () => {
    const { service } = setUp();
    expect(await everything(service.handleMultipleImages(pick()))).toEqual([]);
  });
});

describe('ImageService single picture and video', () => {
  it('delivers the first picked picture once, ends, and remembers it', async () => {
    const { service } = setUp();
    const first = photo('portrait');
    expect(await everything(service.handleImageSelection(pick(first, photo('other')), true))).toEqual([
      dataUrl('portrait'),
    ]);
    // `toBe` checks for the very same File object, because `resizeImg` later works on what is
    // remembered here.
    expect(service.fileToResize).toBe(first);
  });

  // Unlike the several-photo methods, a failed single read is not an error: `onloadend` also fires
  // after a failure, and the null result is delivered as ''.
  it('delivers an empty text when the picture cannot be read', async () => {
    vi.stubGlobal('FileReader', ScriptedReader);
    ScriptedReader.failing = true;
    try {
      const { service } = setUp();
      expect(await everything(service.handleImageSelection(pick(photo('portrait')), true))).toEqual(['']);
    } finally {
      ScriptedReader.failing = false;
    }
  });

  it('hands on a picked video at once, without reading it', () => {
    // Creating any reader throws, so a video that was read would never reach the subscriber.
    vi.stubGlobal(
      'FileReader',
      class {
        constructor() {
          throw new Error('a video is not read');
        }
      },
    );
    const { service } = setUp();
    const video = new File(['…'], 'Holiday.MOV', { type: 'video/quicktime' });
    const heard: unknown[] = [];
    service.handleVideoSelection(pick(video)).subscribe({
      next: (value) => heard.push(value),
      complete: () => heard.push('end'),
    });
    // Nothing is awaited before this check, so it also proves that the value and the end arrive
    // synchronously on subscribing.
    expect(heard).toEqual([{ video }, 'end']);
  });
});

describe('ImageService resizeImg', () => {
  it('hands back the remembered picture unchanged when it is within the limit', async () => {
    const pass = vi.fn();
    const { service } = setUp(pass);
    await everything(service.handleImageSelection(pick(photo('small')), true));
    expect(await service.resizeImg()).toBe(dataUrl('small'));
    expect(pass).not.toHaveBeenCalled();
  });

  // The picked file is one byte over the limit and the stubbed copy is 7 bytes, so a single pass
  // is enough. The remembered file must then be a new one that keeps the name.
  it('replaces the remembered picture by each smaller copy', async () => {
    const smaller = `data:image/jpeg;base64,${btoa('smaller')}`;
    const { service } = setUp(async () => smaller);
    const picked = photoOfSize(PICTURE_SIZE_LIMIT + 1, 'portrait.jpg');
    service.fileToResize = picked;
    expect(await service.resizeImg()).toBe(smaller);
    expect(service.fileToResize).not.toBe(picked);
    expect([service.fileToResize?.name, service.fileToResize?.type, service.fileToResize?.size]).toEqual([
      'portrait.jpg',
      'image/jpeg',
      'smaller'.length,
    ]);
  });

  it('keeps a newer pick made while an older picture is being shrunk', async () => {
    let finishPass!: (value: string) => void;
    // The pass stays pending until the test calls `finishPass`, which leaves time to make another
    // pick in between.
    const { service } = setUp(() => new Promise((resolve) => (finishPass = resolve)));
    service.fileToResize = photoOfSize(PICTURE_SIZE_LIMIT + 1, 'old.jpg');
    // Not awaited on purpose: `resizeImg` takes hold of the old picture synchronously, before the
    // next lines replace it. When the copy arrives, the remembered file is no longer the one being
    // shrunk, so the service leaves it alone.
    const shrinking = service.resizeImg();
    const newer = photo('newer');
    service.fileToResize = newer;
    // `finishPass` is unset until the service has actually called the pass, which may happen some
    // promise turns later.
    await vi.waitFor(() => expect(finishPass).toBeTypeOf('function'));
    finishPass(`data:image/jpeg;base64,${btoa('small')}`);
    await shrinking;
    expect(service.fileToResize).toBe(newer);
  });

  it('rejects when nothing has been picked', async () => {
    await expect(setUp().service.resizeImg()).rejects.toThrow('No picture has been picked');
  });
});

describe('ImageService isValidImage', () => {
  it.each([
    ['http://127.0.0.1:3001/media/reviews/5001-1.png', 'load', 'resolves', true],
    ['http://127.0.0.1:3001/media/reviews/missing.png', 'error', 'rejects', false],
  ] as const)('%s: %s', async (url, outcome, settles, value) => {
    // Replacing the `src` setter keeps the test off the network. It must be a `function`, as
    // `this` is the image being loaded, and the event is delayed so that handlers attached after
    // `src` is set still hear it.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      setTimeout(() => this.dispatchEvent(new Event(outcome)));
    });
    const result = setUp().service.isValidImage(url);
    // The rejection carries the plain value false, not an Error, so it is compared with `toBe`
    // instead of `toThrow`.
    await (settles === 'resolves' ? expect(result).resolves.toBe(value) : expect(result).rejects.toBe(value));
  });
});

describe('ImageService photo requests', () => {
  // Subscribes, then waits for the request, which goes out only after the token promise resolves.
  // The reply is returned inside an object because an async function would otherwise wait for it,
  // and it cannot settle before the caller answers the request.
  async function sent<T>(operation: Observable<T>, url: string) {
    const reply = firstValueFrom(operation);
    let request!: TestRequest;
    await vi.waitFor(() => (request = http!.expectOne(url)));
    return { reply, request };
  }

  // Both shapes of reason go out untouched under `report_reason`, so a typed one ends up nested: {
  // report_reason: { reason: … } }.
  it.each([
    ['a listed reason', 'nudity', { report_reason: 'nudity' }],
    [
      'a typed reason as the dialog’s record',
      { reason: 'Shows my face' },
      { report_reason: { reason: 'Shows my face' } },
    ],
  ])('reports a photo with %s', async (_, reason, body) => {
    const { service } = setUp();
    const { reply, request } = await sent(service.report(15, reason), `${API}/images/15/report`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.get('Authorization')).toBe('Basic dG9rLWlsc2E6bG9jYWwtcGFzc3dvcmQtaGFsZg==');
    expect(request.request.body).toStrictEqual(body);
    request.flush({ id: 15 });
    expect(await reply).toEqual({ id: 15 });
  });

  it('deletes a photo and fails with the HTTP error when offline', async () => {
    const { service } = setUp();
    const first = await sent(service.delete(15), `${API}/images/15`);
    expect(first.request.request.method).toBe('DELETE');
    expect(first.request.request.headers.get('Authorization')).not.toBeNull();
    first.request.flush({});
    await first.reply;

    // The same address can be expected again because the first request was already taken from the
    // controller's open list.
    const offline = await sent(service.delete(15), `${API}/images/15`);
    // A ProgressEvent stands for a connection failure, which HttpClient reports as an error
    // response with status 0.
    offline.request.error(new ProgressEvent('error'));
    await expect(offline.reply).rejects.toMatchObject({ status: 0 });
  });
});
