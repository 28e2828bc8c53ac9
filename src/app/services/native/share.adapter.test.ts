import { TestBed } from '@angular/core/testing';
import type { SharePlugin } from '@capacitor/share';
import { SHARE_PLUGIN, ShareAdapter } from './share.adapter';

function adapterWith(plugin: Partial<SharePlugin>): ShareAdapter {
  TestBed.configureTestingModule({ providers: [{ provide: SHARE_PLUGIN, useValue: plugin }] });
  return TestBed.inject(ShareAdapter);
}

describe('ShareAdapter', () => {
  it('hands the content to the sheet where there is one', async () => {
    const share = vi.fn(async () => ({}));
    const adapter = adapterWith({ canShare: async () => ({ value: true }), share });
    const content = { title: 'Join me', text: 'Hi there https://store.test/app', files: ['file:///cache/a.png'] };
    await expect(adapter.share(content)).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith(content);
  });

  it.each([
    ['says it cannot share', async () => ({ value: false })],
    [
      'cannot even be asked',
      async () => {
        throw new Error('not implemented');
      },
    ],
  ])('shares nothing and answers false when the platform %s', async (_case, canShare) => {
    const share = vi.fn(async () => ({}));
    const adapter = adapterWith({ canShare, share });
    await expect(adapter.share({ text: 'Hi' })).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  it('fails when the user cancels the sheet', async () => {
    const adapter = adapterWith({
      canShare: async () => ({ value: true }),
      share: async () => {
        throw new Error('Share canceled');
      },
    });
    await expect(adapter.share({ text: 'Hi' })).rejects.toThrow('Share canceled');
  });

  it('in this browser (no Web Share API) shares nothing through the real plug-in', async () => {
    await expect(TestBed.inject(ShareAdapter).share({ text: 'Hi' })).resolves.toBe(false);
  });
});
