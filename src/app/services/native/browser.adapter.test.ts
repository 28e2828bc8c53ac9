/*
 * Checks which addresses may leave the app, and that the adapter opens or refuses them
 * accordingly. The two predicates run over tables of addresses, since each open method asks its
 * predicate first and only then hands the trimmed address to the plug-in. The adapter tests keep
 * the real plug-in and spy on window.open, where its browser implementation ends up, so they cover
 * the path from the check to the new window.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserAdapter, isOpenableOutsideAddress, isWebPageAddress } from './browser.adapter';

describe('isOpenableOutsideAddress', () => {
  // The upper-case HTTPS row passes because URL parsing lower-cases the scheme. The two rows
  // without a scheme fail because they cannot be parsed without a base address, while javascript:,
  // data: and file: do parse and are turned down by their scheme.
  it.each([
    ['https://apps.apple.com/gb/app/velmora/id1234567890', true],
    ['HTTPS://play.google.com/store/apps/details?id=com.velmora.app', true],
    ['itms-apps://apps.apple.com/app/id1234567890', true],
    ['market://details?id=com.velmora.app', true],
    ['http://play.google.com/store/apps/details?id=com.velmora.app', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//apps.apple.com/app/id1234567890', false],
    ['apps.apple.com/app/id1234567890', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (address, openable) => {
    expect(isOpenableOutsideAddress(address)).toBe(openable);
  });
});

describe('BrowserAdapter', () => {
  // Puts window.open back, so a call recorded in one test cannot count in the next.
  afterEach(() => vi.restoreAllMocks());

  it('opens an https address in a new window in a browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const address = 'https://apps.apple.com/gb/app/velmora/id1234567890';
    await expect(TestBed.inject(BrowserAdapter).open(address)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(address, '_blank');
  });

  it.each([[''], ['javascript:alert(1)'], ['http://play.google.com/store']])(
    'opens nothing for %j',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(TestBed.inject(BrowserAdapter).open(address)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('isWebPageAddress', () => {
  // Two answers differ from the store-link table: plain http passes and market: does not. The
  // padded row passes because the address is trimmed before it is parsed.
  it.each([
    ['https://www.bellbrook-pharmacy.example/p/2001', true],
    ['http://marlow-market.example/item/2002', true],
    [' HTTP://marlow-market.example/item/2002 ', true],
    ['market://details?id=com.velmora.app', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//marlow-market.example/item/2002', false],
    ['marlow-market.example/item/2002', false],
    ['', false],
    [null, false],
  ])('%j: %s', (address, openable) => {
    expect(isWebPageAddress(address)).toBe(openable);
  });
});

describe('BrowserAdapter.openWebPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an http page that the store-link check would refuse', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const address = 'http://marlow-market.example/item/2002';
    await expect(TestBed.inject(BrowserAdapter).openWebPage(address)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(address, '_blank');
  });

  it('opens nothing for an address that is not a web page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(TestBed.inject(BrowserAdapter).openWebPage('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
