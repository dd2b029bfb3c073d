/*
 * Takes the SVG through a real browser's rendering and has jsQR read the pixels, so a misplaced
 * module or wrong colour shows up as text that fails to decode. The second test pins the geometry
 * and colours that the decoding depends on.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { createQrSvg } from './qr-svg.js';

/** Draws the SVG at `px` pixels and decodes it as a scanner would see it. */
async function decode(svg: SVGSVGElement, px: number): Promise<string | null> {
  svg.setAttribute('width', String(px));
  svg.setAttribute('height', String(px));
  // Percent-encoding matters: a raw `#` from the fill colours would start the URL's fragment and
  // cut the SVG short.
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  const img = new Image();
  img.src = url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0, px, px);
  const data = ctx.getImageData(0, 0, px, px);
  return jsQR(data.data, px, px)?.data ?? null;
}

describe('QR code as SVG', () => {
  it.each(['KIM:A0C0B103:0042', 'KIM:FFFFFFFF:9007199254740991'])(
    '%s decodes back to its text',
    async (text) => {
      expect(await decode(createQrSvg(text), 200)).toBe(text);
    },
  );

  it('is black on white with a quiet zone and a square view box', () => {
    const svg = createQrSvg('KIM:A0C0B103:0042');
    const [w, h] = svg.getAttribute('viewBox')!.split(' ').slice(2).map(Number);
    expect(w).toBe(29); // 21 modules and 4 on each side
    expect(h).toBe(29);
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe('#ffffff');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#000000');
    // The code's top left module is dark, so the path starts there, moved by the 4-module border.
    expect(svg.querySelector('path')!.getAttribute('d')!.startsWith('M4 4')).toBe(true);
  });
});
