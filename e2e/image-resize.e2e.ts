/*
 * Checks in a real browser how an oversized picture is scaled down until its file fits a byte
 * limit, and how an address is tried as a picture. The module is bundled once in Node, and each
 * test's page gets it as a script, reached there as window.pictures. The shrink tests build their
 * files inside page.evaluate and hand back plain sizes, names and flags, which are then compared
 * in Node. The limit and the back end's address go in as arguments, because code run in the page
 * cannot see the variables here.
 */
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';
import type * as Pictures from '../src/app/services/image/image-resize';
import { BACKEND_URL } from './support/urls';

// The picture shrink loop needs a real canvas and real decoders: its module is bundled on its own and run in a blank
// Chromium page on generated pictures.

declare global {
  // Types only: the type import is erased, and the real object comes from the injected script. The
  // property name here has to equal globalName in the build below.
  interface Window {
    pictures: typeof Pictures;
  }
}

/**
 * Inclusive limit in bytes: a file of exactly this size stays as it is, while 4,718,593 bytes cost
 * one pass.
 */
const LIMIT = 4_718_592;
let bundle = '';

test.beforeAll(async () => {
  // The iife format with a global name turns the module's exports into one global object, and
  // write: false keeps the bundle in memory instead of on disk.
  const result = await build({
    entryPoints: [path.join(test.info().project.testDir, '../src/app/services/image/image-resize.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'pictures',
    target: 'es2022',
    write: false,
  });
  bundle = result.outputFiles[0]?.text ?? '';
});

test.beforeEach(async ({ page }) => {
  // The document is set before the script goes in, since setting the content replaces what the
  // page held.
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle });
});

interface Pass {
  size: number;
  name: string;
  type: string;
  width: number;
  height: number;
}

test.describe('the picture shrink loop', () => {
  for (const [type, side] of [
    ['image/png', 1800],
    ['image/jpeg', 4000],
  ] as const) {
    test(`brings a ${side}×${side} ${type} picture of noise to the limit, 0.8 of the size each pass`, async ({
      page,
    }) => {
      const outcome = await page.evaluate(
        async ({ type, side }) => {
          // Noise does not compress, so the picture starts well over the limit.
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = side;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          const pixels = context.createImageData(side, side);
          // A fixed start value draws the same noise on each run. It must not be 0, from which the
          // three shift steps below would yield nothing but zeros.
          let seed = 2463534242;
          for (let i = 0; i < pixels.data.length; i += 4) {
            for (let channel = 0; channel < 3; channel++) {
              seed ^= seed << 13;
              seed ^= seed >>> 17;
              seed ^= seed << 5;
              pixels.data[i + channel] = seed & 255;
            }
            // New image data starts fully transparent; alpha 255 makes the pixel opaque, so that
            // its colour survives the canvas and the encoder.
            pixels.data[i + 3] = 255;
          }
          context.putImageData(pixels, 0, 0);
          // Quality 1 keeps the JPEG large; for PNG the argument has no effect.
          const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), type, 1));
          // The name's ending fits neither type, so the later check shows that both name and type
          // are carried over from the picked file.
          const picked = new File([blob], 'Holiday Look.pic', { type });

          const copies: File[] = [];
          const dataUrl = await window.pictures.shrinkPicture(picked, { onPass: (copy) => copies.push(copy) });
          const passes = [];
          for (const copy of copies) {
            const bitmap = await createImageBitmap(copy);
            passes.push({
              size: copy.size,
              name: copy.name,
              type: copy.type,
              width: bitmap.width,
              height: bitmap.height,
            });
          }
          const shown = await createImageBitmap(await (await fetch(dataUrl)).blob());
          return {
            pickedSize: picked.size,
            passes,
            head: dataUrl.slice(0, dataUrl.indexOf(',') + 1),
            resultBytes: atob(dataUrl.slice(dataUrl.indexOf(',') + 1)).length,
            shown: [shown.width, shown.height],
          };
        },
        { type, side },
      );

      expect(outcome.pickedSize).toBeGreaterThan(LIMIT);
      const passes: Pass[] = outcome.passes;
      expect(passes.length).toBeGreaterThanOrEqual(2);
      // Each pass starts from the rounded side of the one before: 1800 gives 1440, then 1152; 4000
      // gives 3200, then 2560. For PNG, three channels of noise take 6,220,800 bytes raw at 1440
      // and 3,981,312 at 1152, so one pass is not expected to be enough.
      let expectedSide: number = side;
      passes.forEach((pass, index) => {
        expectedSide = Math.floor(expectedSide * 0.8);
        expect([pass.width, pass.height]).toEqual([expectedSide, expectedSide]);
        expect([pass.name, pass.type]).toEqual(['Holiday Look.pic', type]);
        // Each copy before the last must still be too large, otherwise the loop ran a pass more
        // than it needed.
        if (index < passes.length - 1) {
          expect(pass.size).toBeGreaterThan(LIMIT);
        }
      });
      const last = passes[passes.length - 1] as Pass;
      expect(last.size).toBeLessThanOrEqual(LIMIT);
      expect(outcome.head).toBe(`data:${type};base64,`);
      // The decoded length ties the returned data URL to the last copy rather than to an earlier
      // one.
      expect(outcome.resultBytes).toBe(last.size);
      expect(outcome.shown).toEqual([last.width, last.height]);
    });
  }

  test('leaves a picture of exactly 4,718,592 bytes alone and gives one byte more a single pass', async ({ page }) => {
    const outcome = await page.evaluate(async (limit) => {
      const canvas = document.createElement('canvas');
      canvas.width = 500;
      canvas.height = 400;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, 500, 400);
      gradient.addColorStop(0, '#f6d5c8');
      gradient.addColorStop(1, '#7a3b52');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 500, 400);
      // This PNG has to be smaller than the limit: the padding below is the difference of the two,
      // and a negative array length throws.
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
      // Decoders stop at the picture's end marker, so padding only makes the file larger.
      const padded = (size: number) =>
        new File([png, new Uint8Array(size - png.size)], 'padded.png', { type: 'image/png' });

      const results = [];
      for (const size of [limit, limit + 1]) {
        const picked = padded(size);
        const copies: File[] = [];
        const dataUrl = await window.pictures.shrinkPicture(picked, { onPass: (copy) => copies.push(copy) });
        const own = await window.pictures.readAsDataUrl(picked);
        const shown = await createImageBitmap(await (await fetch(dataUrl)).blob());
        results.push({
          size: picked.size,
          passes: copies.length,
          unchanged: dataUrl === own,
          shown: [shown.width, shown.height],
          lastSize: copies.at(-1)?.size ?? null,
        });
      }
      return results;
    }, LIMIT);

    expect(outcome[0]).toEqual({ size: LIMIT, passes: 0, unchanged: true, shown: [500, 400], lastSize: null });
    // One pass takes 500×400 to 400×320. The copy's byte size depends on the encoder, so the next
    // line only holds it to the limit.
    expect(outcome[1]).toMatchObject({ size: LIMIT + 1, passes: 1, unchanged: false, shown: [400, 320] });
    expect(outcome[1]?.lastSize).toBeLessThanOrEqual(LIMIT);
  });

  test('fails instead of waiting for ever on an oversized file that is no picture', async ({ page }) => {
    const outcome = await page.evaluate(async (limit) => {
      const junk = new File([new Uint8Array(limit + 1000).fill(7)], 'broken.jpg', { type: 'image/jpeg' });
      // Turns a promise that never settles into a readable result after five seconds, instead of a
      // test that runs into its own time limit.
      const timeout = new Promise<string>((resolve) => setTimeout(() => resolve('still pending'), 5000));
      return Promise.race([
        window.pictures.shrinkPicture(junk).then(
          () => 'resolved',
          (error: Error) => `rejected: ${error.message}`,
        ),
        timeout,
      ]);
    }, LIMIT);
    expect(outcome).toBe('rejected: The address did not load as a picture');
  });
});

test('tells an address that loads as a picture from one that does not', async ({ page }) => {
  const outcome = await page.evaluate(async (backend) => {
    // Both outcomes become text, so a rejected load does not end the evaluate call; the natural
    // size in the text shows that the picture was really decoded.
    const loads = (address: string) =>
      window.pictures.loadPicture(address).then(
        (picture) => `loaded ${picture.naturalWidth}×${picture.naturalHeight}`,
        () => 'failed',
      );
    return [
      await loads(`${backend}/media/reviews/5001-1.png`),
      await loads(`${backend}/media/reviews/no-such-photo.png`),
      await loads(`${backend}/v2/reviews/cards`),
    ];
  }, BACKEND_URL);
  expect(outcome).toEqual(['loaded 160×200', 'failed', 'failed']);
});
