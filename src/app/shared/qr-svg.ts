// A QR code as an SVG element: vector, so it prints sharp at any size; black on white with its
// quiet zone, whatever the colours around it. The encoding is the qrcode library's.
import QRCode from 'qrcode';

/** Modules of white border around the code that scanners need to find it. */
export const QR_QUIET_ZONE = 4;
const SVG_NS = 'http://www.w3.org/2000/svg';

/** The path of the dark modules, one square each, in module units with the quiet zone. */
export function qrModulesPath(text: string): { path: string; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { path: parts.join(''), size: modules.size + 2 * QR_QUIET_ZONE };
}

/** An `<svg>` of the code that fills the box it is given (keep the box square). */
export function createQrSvg(text: string, doc: Document = document): SVGSVGElement {
  const { path, size } = qrModulesPath(text);
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', `0 0 ${size} ${size}`);
  svg.setAttribute('shape-rendering', 'crispEdges');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', text);
  const background = doc.createElementNS(SVG_NS, 'rect');
  background.setAttribute('width', String(size));
  background.setAttribute('height', String(size));
  background.setAttribute('fill', '#ffffff');
  const dark = doc.createElementNS(SVG_NS, 'path');
  dark.setAttribute('d', path);
  dark.setAttribute('fill', '#000000');
  svg.append(background, dark);
  return svg;
}
