// Drawing of one coupon: identity panel (logo, contact, address, serial) beside the number matrix.
// Built with DOM calls and textContent only, so identity texts never become markup.

import type { CouponMatrix } from '../../../logic/coupon-card.js';
import type { CouponSizes } from '../../../logic/coupon-render-params.js';
import { getSpacerRows } from '../../../logic/coupon-render-params.js';
import { getCouponTheme } from '../../../logic/coupon-theme.js';
import { formatSerial } from '../../../logic/format.js';
import { COUPON_LAYOUTS } from '../../../logic/generator-settings.js';
import { isVerticalLayoutStyle } from '../../../logic/paper-layout.js';
import { formatScanCode } from '../../../logic/scan-code.js';
import { createQrSvg } from '../../shared/qr-svg.js';
import './coupon-sheet.css';

/** The sizes a drawing uses; computed once per build. */
export type CouponDrawingSizes = Pick<
  CouponSizes,
  'panelWidth' | 'panelHeight' | 'matrixFontSize' | 'titleFontSize' | 'subtitleFontSize' | 'badgeFontSize'
>;

export const LOGO_FALLBACK_TEXT = 'LOGO KIM';
const SVG_NS = 'http://www.w3.org/2000/svg';
// A plain handset outline; one solid colour so it prints on black-and-white printers.
const HANDSET_PATH =
  'M4.5 3H8.5L10 7.5L7.8 9.2Q9.5 14.5 14.8 16.2L16.5 14L21 15.5V19.5Q21 21 19.5 21C11 21 3 13 3 4.5Q3 3 4.5 3Z';

function el(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function createHandsetIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'kim-coupon-phone');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', HANDSET_PATH);
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  return svg;
}

function showLogoFallback(box: Element): void {
  box.replaceChildren(el('span', 'kim-coupon-logo-text'));
  box.firstElementChild!.textContent = LOGO_FALLBACK_TEXT;
}

/** Swaps a logo that fails to load for the fallback text. Listeners are not cloned, so clones call this again. */
export function attachLogoFallback(coupon: Element): void {
  const img = coupon.querySelector<HTMLImageElement>('.kim-coupon-logo-img');
  if (!img) return;
  const box = img.parentElement!;
  img.addEventListener('error', () => showLogoFallback(box), { once: true });
}

function createLogoBox(logoSource: string): HTMLElement {
  const box = el('div', 'kim-coupon-logo');
  if (logoSource.trim() === '') {
    showLogoFallback(box);
    return box;
  }
  const img = el('img', 'kim-coupon-logo-img') as HTMLImageElement;
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  img.src = logoSource;
  box.append(img);
  return box;
}

function createMatrix(rows: number, spacerHeightMm: number, spacerStep: number): HTMLElement {
  const matrix = el('div', 'kim-coupon-matrix');
  const spacerAfter = getSpacerRows(rows, spacerHeightMm, spacerStep);
  const bounds = [0, ...spacerAfter, rows];
  for (let b = 0; b + 1 < bounds.length; b++) {
    if (b > 0) matrix.append(el('div', 'kim-matrix-spacer'));
    const from = bounds[b]!;
    const to = bounds[b + 1]!;
    const block = el('div', 'kim-matrix-block');
    block.style.setProperty('--kim-block-rows', String(to - from));
    for (let i = (to - from) * 9; i > 0; i--) block.append(el('div', 'kim-cell'));
    matrix.append(block);
  }
  return matrix;
}

/**
 * A coupon without serial and numbers: what every coupon of one build shares.
 * Clone it with `cloneCoupon` and complete it with `fillCoupon`.
 */
export function createCouponSkeleton(
  contact: string,
  address: string,
  logoSource: string | null | undefined,
  theme: string,
  layoutStyle: string,
  rows: number,
  spacerHeightMm: number,
  spacerStep: number,
  sizes: CouponDrawingSizes,
): HTMLElement {
  const style = COUPON_LAYOUTS.includes(layoutStyle) ? layoutStyle : 'horizontal';
  const colours = getCouponTheme(theme);
  const coupon = el('div', `kim-coupon kim-coupon--${style}`);
  if (isVerticalLayoutStyle(style)) coupon.classList.add('kim-coupon--vertical-style');
  const props: Record<string, string> = {
    '--kim-frame': colours.frame,
    '--kim-panel': colours.panel,
    '--kim-badge-border': colours.badgeBorder,
    '--kim-badge-fill': colours.badgeFill,
    '--kim-badge-text': colours.badgeText,
    '--kim-lines': colours.lines,
    '--kim-numbers': colours.numbers,
    '--kim-empty': colours.emptyCell,
    '--kim-background': colours.background,
    '--kim-panel-width': `${sizes.panelWidth}mm`,
    '--kim-panel-height': `${sizes.panelHeight}mm`,
    '--kim-matrix-font': `${sizes.matrixFontSize}pt`,
    '--kim-title-font': `${sizes.titleFontSize}pt`,
    '--kim-subtitle-font': `${sizes.subtitleFontSize}pt`,
    '--kim-badge-font': `${sizes.badgeFontSize}pt`,
    '--kim-spacer-height': `${Math.max(0, spacerHeightMm) || 0}mm`,
  };
  for (const [name, value] of Object.entries(props)) coupon.style.setProperty(name, value);

  const panel = el('div', 'kim-coupon-panel');
  const text = el('div', 'kim-coupon-text');
  const contactLine = el('div', 'kim-coupon-contact');
  if (contact !== '') {
    const contactText = el('span', 'kim-coupon-contact-text');
    contactText.textContent = contact;
    contactLine.append(createHandsetIcon(), contactText);
  }
  const addressLine = el('div', 'kim-coupon-address');
  addressLine.textContent = address;
  text.append(contactLine, addressLine);
  const badge = el('div', 'kim-coupon-badge');
  panel.append(createLogoBox(logoSource ?? ''), text, badge);

  coupon.append(panel, createMatrix(Math.max(1, Math.floor(rows)), spacerHeightMm, spacerStep));
  return coupon;
}

/** A copy of a skeleton (or coupon) with its logo fallback wired again. */
export function cloneCoupon(skeleton: HTMLElement): HTMLElement {
  const copy = skeleton.cloneNode(true) as HTMLElement;
  attachLogoFallback(copy);
  return copy;
}

/**
 * Puts the coupon's scan code beside its logo. Only the logo gives up room: the badge, the texts
 * and the matrix keep their places.
 */
function addScanCode(coupon: HTMLElement, text: string): void {
  const box = coupon.querySelector('.kim-coupon-logo');
  if (!box) return;
  box.classList.add('kim-coupon-logo--with-code');
  const code = el('div', 'kim-coupon-code');
  code.append(createQrSvg(text));
  box.append(code);
}

/**
 * Writes the serial badge and the card's numbers into a skeleton copy, and the scan code when a
 * master fingerprint is given.
 */
export function fillCoupon(
  coupon: HTMLElement,
  serial: number,
  matrix: CouponMatrix,
  scanFingerprint?: string,
): HTMLElement {
  if (scanFingerprint) addScanCode(coupon, formatScanCode(scanFingerprint, serial));
  coupon.querySelector('.kim-coupon-badge')!.textContent = `No. ${formatSerial(serial)}`;
  coupon.dataset.serial = String(serial);
  const cells = coupon.getElementsByClassName('kim-cell');
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i] as HTMLElement;
    const value = matrix[Math.floor(i / 9)]?.[i % 9];
    if (typeof value === 'number') cell.textContent = String(value);
    else cell.className = 'kim-cell kim-cell--empty';
  }
  return coupon;
}

/** The drawing of one coupon, filling the sheet cell it is placed in. */
export function createCouponHTML(
  serial: number,
  contact: string,
  address: string,
  logoSource: string | null | undefined,
  theme: string,
  layoutStyle: string,
  rows: number,
  matrix: CouponMatrix,
  spacerHeightMm: number,
  spacerStep: number,
  sizes: CouponDrawingSizes,
): HTMLElement {
  const coupon = createCouponSkeleton(
    contact,
    address,
    logoSource,
    theme,
    layoutStyle,
    rows,
    spacerHeightMm,
    spacerStep,
    sizes,
  );
  attachLogoFallback(coupon);
  return fillCoupon(coupon, serial, matrix);
}
