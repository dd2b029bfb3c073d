/*
 * Runs compressLogoDataUrl with a real canvas and image decoder, so the sizes and colours asserted
 * are those of the encoded output. The helpers form a round trip: picture draws a PNG data URL as
 * input, decode loads the resulting JPEG, and pixel redraws it to read one RGBA value. The failure
 * cases check the error message together with its console warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressLogoDataUrl } from './coupon-logo.js';

function picture(width: number, height: number, paint?: (ctx: CanvasRenderingContext2D) => void): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  if (paint) paint(ctx);
  return canvas.toDataURL('image/png');
}

async function decode(dataUrl: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = dataUrl;
  await img.decode();
  return img;
}

function pixel(img: HTMLImageElement, x: number, y: number): number[] {
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

// The getContext stub sits on the shared prototype, so leaving it in place would break picture and
// pixel in later tests.
afterEach(() => vi.restoreAllMocks());

describe('compressLogoDataUrl', () => {
  // One scale serves both sides: min(1, 640 / width, 640 / height). For 2000 × 3 it is 0.32, so
  // the height of 0.96 rounds to 1; 500 × 400 keeps scale 1 and is not enlarged.
  it.each([
    [1280, 640, 640, 320],
    [640, 1280, 320, 640],
    [500, 400, 500, 400],
    [2000, 3, 640, 1],
  ])('turns %i × %i into a JPEG of %i × %i', async (w, h, outW, outH) => {
    const out = await compressLogoDataUrl(picture(w, h, (ctx) => ctx.fillRect(0, 0, w, h)));
    expect(out.startsWith('data:image/jpeg;base64,')).toBe(true);
    const img = await decode(out);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([outW, outH]);
  });

  it('puts transparent areas on white', async () => {
    const src = picture(100, 50, (ctx) => {
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, 50, 50);
    });
    const img = await decode(await compressLogoDataUrl(src));
    // x = 80 lies in the unpainted right half, x = 20 in the black left half; the limits leave
    // room for JPEG loss.
    const [r, g, b] = pixel(img, 80, 25);
    expect(Math.min(r!, g!, b!)).toBeGreaterThan(245);
    expect(Math.max(...pixel(img, 20, 25).slice(0, 3))).toBeLessThan(12);
  });

  it('honours another largest side and quality', async () => {
    const src = picture(400, 200, (ctx) => ctx.fillRect(0, 0, 10, 10));
    const img = await decode(await compressLogoDataUrl(src, 100, 0.9));
    expect([img.naturalWidth, img.naturalHeight]).toEqual([100, 50]);
  });

  it.each(['data:image/png;base64,AAAA', 'data:text/plain,hello', ''])(
    'fails with "Logo tidak dapat dibaca." for %j and logs it',
    async (src) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(compressLogoDataUrl(src)).rejects.toThrow('Logo tidak dapat dibaca.');
      expect(warn).toHaveBeenCalledWith('[coupon-logo]', 'Logo tidak dapat dibaca.', expect.anything());
    },
  );

  it('fails with "Canvas gambar tidak tersedia." without a drawing surface', async () => {
    // Built before getContext is stubbed, since picture needs a working context itself.
    const src = picture(10, 10);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(compressLogoDataUrl(src)).rejects.toThrow('Canvas gambar tidak tersedia.');
    expect(warn).toHaveBeenCalledWith('[coupon-logo]', 'Canvas gambar tidak tersedia.', expect.anything());
  });
});
