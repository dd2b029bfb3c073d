// Pictures the organiser uploads (logo, slides) are reduced before they go into the store.
import { fitPictureSize } from '../../../logic/picture-size.js';

export const PICTURE_MAX_WIDTH = 1200;
export const PICTURE_MAX_HEIGHT = 900;

/**
 * Decodes a picture file and answers it as a JPEG data text of at most maxWidth × maxHeight
 * pixels, never enlarged. Transparent parts become white. Rejects when the file cannot be read
 * or decoded (not a picture, empty, broken).
 */
export async function compressImage(
  file: Blob,
  maxWidth = PICTURE_MAX_WIDTH,
  maxHeight = PICTURE_MAX_HEIGHT,
  quality = 0.75,
): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitPictureSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d tidak tersedia');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const url = canvas.toDataURL('image/jpeg', quality);
    if (!url.startsWith('data:image/jpeg;base64,')) throw new Error('JPEG tidak dapat dibuat');
    return url;
  } finally {
    bitmap.close();
  }
}
