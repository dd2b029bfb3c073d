// The build step: the settings become cards, a coupon master and the render parameters of its
// sheets; the summary and the two-sheet preview follow.

import { generateKimCardData } from '../../../logic/coupon-card.js';
import { buildCouponMaster, type CouponRecord } from '../../../logic/coupon-master.js';
import { buildCouponRenderParams, getSpacerStep } from '../../../logic/coupon-render-params.js';
import { computeCouponMasterFingerprint } from '../../../logic/fingerprint.js';
import {
  buildGeneratorSummary,
  fingerprintSpecText,
  PREVIEW_PAGE_LIMIT,
  previewNoticeText,
} from '../../../logic/generator-summary.js';
import { calculateOptimalLayout, getPaperDimensionsBase } from '../../../logic/paper-layout.js';
import { readDecimalNumber } from '../../../logic/read-decimal-number.js';
import { getPortableLogoSource } from './coupon-logo.js';
import { renderCouponSheets, setPrintPageSize } from './coupon-sheets.js';
import { byId, setText, showValidationMessage } from './generator-dom.js';
import {
  collectGeneratorSettings,
  saveSettings,
  scanCodesEnabled,
  validateGeneratorInputs,
} from './generator-form.js';
import { state } from './generator-state.js';

function wholeOr(text: string, fallback: number): number {
  const n = Math.trunc(readDecimalNumber(text));
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Builds a new master from the controls: with `keep`, from those coupon records; otherwise every
 * coupon gets a new card. False when the inputs fail their check (everything stays as it was).
 */
export function generateCoupons(keep?: readonly CouponRecord[] | null): boolean {
  const problem = validateGeneratorInputs();
  showValidationMessage('generatorError', problem);
  if (problem) return false;
  saveSettings();

  const settings = collectGeneratorSettings();
  const { identity } = state;
  const startSerial = readDecimalNumber(settings.startSerial);
  const totalPages = readDecimalNumber(settings.totalPages);
  const perSheet = wholeOr(settings.couponCount, 6);
  const theme = settings.couponTheme || 'classic';
  const orientation = settings.paperOrientation || 'auto';
  const layoutStyle = settings.couponLayout || 'horizontal';
  const matrixRatio = wholeOr(settings.matrixWidthRatio, 70);
  const rows = wholeOr(settings.matrixRows, 6);
  const spacerHeight = Math.max(0, readDecimalNumber(settings.matrixRowGap) || 0);
  const spacerSpacing = Math.max(0, wholeOr(settings.matrixGapEvery, 0));

  const paper = getPaperDimensionsBase(settings.paperSize, settings.paperWidth, settings.paperHeight);
  const layout = calculateOptimalLayout(paper, perSheet, orientation, layoutStyle);
  const total = Math.max(0, totalPages) * Math.max(0, perSheet);

  const summary = buildGeneratorSummary({
    paperName: paper.name,
    layout,
    perSheet,
    total,
    startSerial,
    rows,
    matrixRatio,
    spacerHeight,
    spacerStep: getSpacerStep(spacerSpacing),
    theme,
  });
  for (const [id, text] of Object.entries(summary)) setText(id, text);
  setPrintPageSize(layout.pageWidth, layout.pageHeight);

  let coupons: CouponRecord[];
  if (keep) {
    coupons = keep.slice();
  } else {
    coupons = new Array(total);
    for (let i = 0; i < total; i++)
      coupons[i] = { serial: startSerial + i, matrix: generateKimCardData(rows) };
  }
  state.master = buildCouponMaster({
    settings,
    branding: {
      appName: identity.appName,
      appContact: identity.appContact ?? '',
      appAddress: identity.appAddress ?? '',
      logoDataUrl: getPortableLogoSource(identity.logoDataUrl),
    },
    coupons,
  });
  setText('fingerprintSpec', fingerprintSpecText(state.master.fingerprint));
  state.render = buildCouponRenderParams(layout, {
    rows,
    matrixRatio,
    layoutStyle,
    spacerHeight,
    spacerSpacing,
    couponsPerSheet: perSheet,
    theme,
    totalPages,
    cropMarks: settings.cropMarks,
  });
  renderPreview();
  return true;
}

/** Draws sheets first..last of the current master into a container; false without a build. */
export function drawSheetsInto(container: HTMLElement, first: number, last: number): HTMLElement[] {
  const { master, render } = state;
  if (!master || !render) return [];
  return renderCouponSheets(container, {
    coupons: master.coupons,
    branding: master.branding,
    render,
    firstSheet: first,
    lastSheet: last,
    footer: { fingerprint: master.fingerprint, totalSheets: render.totalPages },
    scanCodes: scanCodesEnabled() ? { fingerprint: master.fingerprint } : undefined,
  });
}

/** Draws sheets first..last into the preview, replacing what was there but the notice line. */
export function renderCouponPages(first: number, last: number, showNotice: boolean): void {
  const container = byId('previewContainer');
  if (!container) return;
  const notice = byId('previewNotice');
  container.replaceChildren(...(notice ? [notice] : []));
  const sheets = state.render?.totalPages ?? 0;
  if (notice) {
    const cut = showNotice && last < sheets;
    notice.textContent = cut ? previewNoticeText(sheets) : '';
    notice.hidden = !cut;
  }
  drawSheetsInto(container, first, last);
  fitPreview();
}

const MM_PX = 96 / 25.4;

/** Scales the preview so a whole sheet fits the width of the preview area. */
export function fitPreview(): void {
  const area = byId('previewContainer')?.parentElement;
  const container = byId('previewContainer');
  const width = state.render?.layout.pageWidth;
  if (!area || !container || !width) return;
  const room = area.clientWidth - 40;
  const zoom = Math.min(1, Math.max(0.2, room / (width * MM_PX)));
  container.style.zoom = String(zoom);
  // The notice keeps its reading size.
  const notice = byId('previewNotice');
  if (notice) notice.style.zoom = String(1 / zoom);
}

/** The preview of a build: its first sheets, with the notice when there are more. */
export function renderPreview(): void {
  const sheets = state.render?.totalPages ?? 0;
  renderCouponPages(1, Math.min(sheets, PREVIEW_PAGE_LIMIT), true);
}

/** Draws the scan codes on or off; the cards, the master and its fingerprint stay. */
export function updateScanCodes(): void {
  saveSettings();
  renderPreview();
}

/** Applies the crop-marks switch to the current master without new cards. */
export function updateCropMarks(): void {
  saveSettings();
  const on = byId<HTMLInputElement>('cropMarks')?.checked === true;
  const { master, render } = state;
  if (!master || !render) return;
  master.settings.cropMarks = on;
  master.fingerprint = computeCouponMasterFingerprint(master.settings, master.coupons);
  setText('fingerprintSpec', fingerprintSpecText(master.fingerprint));
  render.cropMarks = on;
  renderPreview();
}
