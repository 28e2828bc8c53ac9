/*
 * Tests how two media permissions become one answer, and how the camera adapter behaves in a
 * browser and on a device. The adapter gets a fake plug-in through its token, while the platform
 * comes from a spy on Capacitor that reads a variable each test may set. Permission calls must
 * bypass the plug-in on the web, whereas photos go through it everywhere and differ only in their
 * source.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource, PermissionStatus } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CAMERA_PLUGIN, CameraAdapter, mediaAccess } from './camera.adapter';

describe('mediaAccess', () => {
  // Limited counts as enough for the library but not for the camera, so limited for both gives
  // prompt. A denial outweighs a pending prompt: camera denied with photos still at prompt gives
  // denied.
  it.each<[PermissionStatus, string]>([
    [{ camera: 'granted', photos: 'granted' }, 'granted'],
    [{ camera: 'granted', photos: 'limited' }, 'granted'],
    [{ camera: 'granted', photos: 'denied' }, 'denied'],
    [{ camera: 'denied', photos: 'granted' }, 'denied'],
    [{ camera: 'denied', photos: 'prompt' }, 'denied'],
    [{ camera: 'prompt', photos: 'granted' }, 'prompt'],
    [{ camera: 'granted', photos: 'prompt-with-rationale' }, 'prompt'],
    [{ camera: 'limited', photos: 'limited' }, 'prompt'],
  ])('%o gives %s', (status, access) => {
    expect(mediaAccess(status)).toBe(access);
  });
});

describe('CameraAdapter', () => {
  let adapter: CameraAdapter;
  let platform: string;
  let camera: {
    checkPermissions: ReturnType<typeof vi.fn>;
    requestPermissions: ReturnType<typeof vi.fn>;
    getPhoto: ReturnType<typeof vi.fn>;
  };
  const request = { width: 800, height: 600, quality: 50, correctOrientation: true };

  beforeEach(() => {
    platform = 'web';
    // The spy reads the variable at call time, and the adapter asks for the platform on every
    // call, so a test can switch platform after the adapter has been created.
    vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
    camera = {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'limited' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
      getPhoto: vi.fn(async () => ({ dataUrl: 'data:image/jpeg;base64,AA', format: 'jpeg', saved: false })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: CAMERA_PLUGIN, useValue: camera }] });
    adapter = TestBed.inject(CameraAdapter);
  });

  afterEach(() => vi.restoreAllMocks());

  it('in a browser grants both without asking the plug-in', async () => {
    expect(await adapter.checkPermissions()).toEqual({ camera: 'granted', photos: 'granted' });
    expect(await adapter.requestPermissions()).toEqual({ camera: 'granted', photos: 'granted' });
    // The fake's answer to a request equals the browser's fixed one, so only the call counts show
    // that the plug-in was left alone.
    expect(camera.checkPermissions).not.toHaveBeenCalled();
    expect(camera.requestPermissions).not.toHaveBeenCalled();
  });

  it('on a device asks the plug-in for both permissions', async () => {
    platform = 'ios';
    expect(await adapter.checkPermissions()).toEqual({ camera: 'prompt', photos: 'limited' });
    await adapter.requestPermissions();
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera', 'photos'] });
  });

  it.each([
    ['android', CameraSource.Prompt],
    ['web', CameraSource.Photos],
  ])('on %s picks one photo as a data URL from %s', async (where, source) => {
    platform = where;
    expect(await adapter.getPhotoDataUrl(request)).toBe('data:image/jpeg;base64,AA');
    expect(camera.getPhoto).toHaveBeenCalledWith({ ...request, resultType: CameraResultType.DataUrl, source });
  });

  it('fails when the camera is cancelled or gives no photo', async () => {
    platform = 'android';
    // The queued outcomes are used in order: the first call rejects with the plug-in's own error,
    // which passes through unchanged, and the second resolves without a data URL, which the
    // adapter turns into its own error.
    camera.getPhoto
      .mockRejectedValueOnce(new Error('User cancelled photos app'))
      .mockResolvedValueOnce({ format: 'jpeg', saved: false });
    await expect(adapter.getPhotoDataUrl(request)).rejects.toThrow('User cancelled photos app');
    await expect(adapter.getPhotoDataUrl(request)).rejects.toThrow('The camera gave no photo');
  });
});
