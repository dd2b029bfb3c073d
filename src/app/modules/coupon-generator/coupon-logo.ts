// The organiser's logo on coupons: shrinking large pictures, and storing the app's own default logo
// by a reference that holds on every computer.

import { DEFAULT_LOGO_REFERENCE, isDefaultLogoSource } from '../../../logic/generator-settings.js';

export const LOGO_MAX_SIDE = 640;
export const LOGO_JPEG_QUALITY = 0.65;
/** Logos longer than this (as data URL text) are compressed: they are repeated on every coupon. */
export const LOGO_COMPRESS_THRESHOLD = 180 * 1024;

export const LOGO_UNREADABLE = 'Logo tidak dapat dibaca.';
export const LOGO_NO_CANVAS = 'Canvas gambar tidak tersedia.';

export function needsLogoCompression(source: unknown): source is string {
  return (
    typeof source === 'string' && source.startsWith('data:image/') && source.length > LOGO_COMPRESS_THRESHOLD
  );
}

function fail(message: string, cause?: unknown): Error {
  console.warn('[coupon-logo]', message, cause ?? '');
  return new Error(message);
}

function decodePicture(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject());
    img.onerror = () => reject();
    img.src = dataUrl;
  });
}

/** Shrinks a picture to at most maxSide pixels a side on white, as a JPEG data URL. */
export async function compressLogoDataUrl(
  dataUrl: string,
  maxSide = LOGO_MAX_SIDE,
  quality = LOGO_JPEG_QUALITY,
): Promise<string> {
  let img: HTMLImageElement;
  try {
    img = await decodePicture(dataUrl);
  } catch (cause) {
    throw fail(LOGO_UNREADABLE, cause);
  }
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  const scale = Math.min(1, maxSide / width, maxSide / height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw fail(LOGO_NO_CANVAS);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', quality);
}

/**
 * The logo source to store in a master: the app's default logo (by whatever address of the app
 * it is given) by its relative reference; every other source, a `file:` one included, as given.
 */
export function getPortableLogoSource(source: string, baseUrl: string = location.href): string {
  if (typeof source !== 'string' || source.startsWith('data:')) return source;
  if (isDefaultLogoSource(source)) return DEFAULT_LOGO_REFERENCE;
  try {
    const url = new URL(source, baseUrl);
    return isDefaultLogoSource(url.origin + url.pathname) ? DEFAULT_LOGO_REFERENCE : source;
  } catch {
    return source;
  }
}
