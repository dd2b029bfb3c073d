// Sizes of reduced pictures (logo and slides): never enlarged, aspect kept, whole pixels.

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Fits a picture within maxWidth × maxHeight: the width first, then the height, each scaled
 * by the same ratio and rounded to whole pixels (at least 1).
 */
export function fitPictureSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): PictureSize {
  let w = width;
  let h = height;
  if (w > maxWidth) {
    h = Math.max(1, Math.round((h * maxWidth) / w));
    w = maxWidth;
  }
  if (h > maxHeight) {
    w = Math.max(1, Math.round((w * maxHeight) / h));
    h = maxHeight;
  }
  return { width: w, height: h };
}
