// The audience screen: redrawn whole from the operator's stored records whenever they change.
// It writes nothing and posts nothing; a call or a change of round is seen by comparing with
// what it drew the time before.
import { CONTRAST_LIGHT, withOpacity } from '../../../logic/contrast-color.js';
import type { OperatorSettings } from '../../../logic/operator-settings.js';
import { projectorMetrics, projectorRemPx } from '../../../logic/projector-metrics.js';
import {
  boardCells,
  cardOpacity,
  type DrawnBefore,
  detectChange,
  latestNumberOutline,
  NO_NUMBER,
  type ProjectorView,
  popUpFor,
  projectorLayoutOf,
  projectorTitle,
  projectorViewOf,
  slideIntervalSeconds,
} from '../../../logic/projector-view.js';
import { byId, setText } from '../../shared/dom.js';
import { DEFAULT_LOGO_URL, type OperatorRecords, watchOperatorRecords } from '../../shared/record-reader.js';
import { showNumberPopUp, showRoundPopUp } from './projector-popups.js';
import { connectSlideCard, updateSlideshow } from './projector-slideshow.js';
import { refreshSplash } from './projector-splash.js';

const TAG = '[projector]';
export const PROJECTOR_LOGO_URL = DEFAULT_LOGO_URL;
/** Marks set when a redraw has finished and when its frame is next drawn (for the benchmark). */
export const REDRAW_MARK = 'projector-redraw';
export const FRAME_MARK = 'projector-frame';
const BRIGHT_TEXT = '#0f172a';

/**
 * What the last redraw saw, handed to detectChange and replaced by its result. Both fields are
 * null until something has been drawn.
 */
let before: DrawnBefore = { count: null, round: null };
/**
 * The number whose blink was last started. It lets redraws that show the same number leave the
 * running animation alone.
 */
let blinking = NO_NUMBER;
let redraws = 0;

function textOf(value: unknown): string {
  // Stored settings may hold something other than text; that counts as empty, just like a string
  // of blanks.
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Puts theme, layout and card opacity on the page and returns whether the look is bright, which
 * the later painting steps need. Only a stored true gives the bright theme; a missing or other
 * value gives the dark one. Attributes are written only when they differ.
 */
function applyPresentation(settings: OperatorSettings): boolean {
  const body = document.body;
  const bright = settings.projectorBrightMode === true;
  const theme = bright ? 'bright' : 'dark';
  if (body.dataset.theme !== theme) body.dataset.theme = theme;
  const layout = projectorLayoutOf(settings.projectorLayout);
  if (body.dataset.layout !== layout) body.dataset.layout = layout;
  const opacity = String(cardOpacity(settings.projectorBrightness));
  for (const id of ['proj-main-card', 'proj-slide-card', 'proj-board-card']) {
    const card = byId(id);
    if (card && card.style.opacity !== opacity) card.style.opacity = opacity;
  }
  return bright;
}

/**
 * An empty value hides the whole line, including whatever stands beside the text, and a later
 * value brings it back.
 */
function headerLine(lineId: string, textId: string, value: unknown): void {
  const t = textOf(value);
  setText(byId(textId), t);
  const el = byId(lineId);
  if (el) el.hidden = t === '';
}

function paintPill(pill: HTMLElement | null, view: ProjectorView, bright: boolean): void {
  if (!pill) return;
  pill.style.borderColor = view.color;
  pill.style.backgroundColor = withOpacity(view.color, 0x20);
  // On the bright look the text is a fixed dark colour and only border and background carry the
  // round colour.
  pill.style.color = bright ? BRIGHT_TEXT : view.color;
}

function restartBlink(el: HTMLElement): void {
  el.classList.remove('is-blinking');
  void el.offsetWidth;
  el.classList.add('is-blinking');
}

/**
 * Writes the latest number and its colour into the element that showNumberPopUp reads afterwards,
 * then restarts the blink only when the number differs from the one already blinking.
 */
function paintLatest(view: ProjectorView, settings: OperatorSettings, bright: boolean): void {
  const main = byId('proj-main-num');
  if (!main) return;
  setText(main, view.latest);
  main.style.color = view.color;
  const outline = latestNumberOutline({
    textOutline: settings.projectorTextOutline === true,
    bright,
    luma: view.luma,
    hasNumber: view.latest !== NO_NUMBER,
  });
  // A thick outline wins over a thin one when both are given; with neither the attribute says
  // none.
  main.dataset.outline = outline.thick
    ? `thick-${outline.thick}`
    : outline.thin
      ? `thin-${outline.thin}`
      : 'none';
  if (view.latest === NO_NUMBER) {
    main.classList.remove('is-blinking');
    // Forgetting the number matters when it returns: 42, then no number, then 42 again blinks
    // anew, because 42 no longer equals the remembered value.
    blinking = NO_NUMBER;
  } else if (view.latest !== blinking) {
    restartBlink(main);
    blinking = view.latest;
  }
  const card = byId('proj-main-card');
  if (card) {
    card.style.borderColor = '';
    card.style.boxShadow = `0 0 48px ${withOpacity(view.color, 0x33)}`;
  }
}

function paintLogo(src: string): void {
  const logo = byId<HTMLImageElement>('proj-logo');
  if (!logo) return;
  // The mark on the element keeps the two listeners from being added again, since this runs with
  // every redraw.
  if (!logo.dataset.watched) {
    logo.dataset.watched = '1';
    logo.addEventListener('error', () => {
      console.warn(TAG, 'Logo tidak dapat ditampilkan.');
      logo.hidden = true;
    });
    logo.addEventListener('load', () => {
      logo.hidden = false;
    });
  }
  // The attribute is compared because the src property gives back the resolved address, so a
  // relative path would look changed each time and be loaded again.
  if (logo.getAttribute('src') !== src) logo.src = src;
  // An image that finished before the listeners were added fires no further load event. A broken
  // one is also complete, but has a natural width of 0 and stays as it is.
  if (logo.complete && logo.naturalWidth > 0) logo.hidden = false;
}

/**
 * Builds a fresh cell for each entry of boardCells and swaps them in with one call, so no state is
 * kept in the old cells.
 */
function paintBoard(view: ProjectorView): void {
  const container = byId('proj-board-container');
  if (!container) return;
  const calledBorder =
    view.textColor === CONTRAST_LIGHT ? 'rgba(255, 255, 255, 0.55)' : 'rgba(15, 23, 42, 0.4)';
  const made: HTMLElement[] = [];
  for (const cell of boardCells(view.called, view.latest)) {
    const el = document.createElement('div');
    el.className =
      cell.state === 'open'
        ? 'proj-cell'
        : cell.state === 'latest'
          ? 'proj-cell is-called is-latest'
          : 'proj-cell is-called';
    // Open cells carry their number only in this attribute; the visible text is added once the
    // number is called.
    el.dataset.number = String(cell.n);
    if (cell.state !== 'open') {
      el.textContent = String(cell.n);
      el.style.backgroundColor = view.color;
      el.style.color = view.textColor;
      // The latest cell gets no inline border colour, which leaves its border to the style sheet.
      if (cell.state === 'called') el.style.borderColor = calledBorder;
    }
    made.push(el);
  }
  container.replaceChildren(...made);
}

/**
 * The layout, width and header texts that were last measured, joined into one string.
 */
let fittedFor = '';

/**
 * The "compact-header" layout keeps the header in one row: a contact line that does not fit
 * whole beside the title is left out rather than cut in the middle of a telephone number.
 * Measured only when the window or the header's texts change.
 */
function fitHeaderLines(force = false): void {
  const layout = document.body.dataset.layout ?? '';
  const key = [
    layout,
    window.innerWidth,
    byId('proj-title')?.textContent,
    byId('proj-contact-text')?.textContent,
    byId('proj-address-text')?.textContent,
  ].join('|');
  // applyMetrics forces the measuring because a change of height alone can alter the text sizes,
  // while the key holds only the width.
  if (!force && key === fittedFor) return;
  fittedFor = key;
  const info = document.querySelector<HTMLElement>('.proj-info');
  if (!info) return;
  const lines = [...info.querySelectorAll<HTMLElement>('.proj-info-line')];
  // Old marks come off first, so that each line is measured without them and a line that fits
  // again returns. This also clears them when the layout is no longer the compact one.
  for (const line of lines) line.classList.remove('does-not-fit');
  if (layout !== 'compact-header') return;
  const right = info.getBoundingClientRect().right;
  for (const line of lines) {
    // Half a pixel of overshoot is allowed for fractional layout: with the edge at 800, a line
    // ending at 800.4 stays and one ending at 800.6 is marked.
    if (!line.hidden && line.getBoundingClientRect().right > right + 0.5) line.classList.add('does-not-fit');
  }
}

/** Sizes that follow the window; run at start, on every resize and with every redraw. */
export function applyMetrics(): void {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const rem = projectorRemPx(w, h);
  const m = projectorMetrics(w, h, rem);
  const root = document.documentElement;
  // The root font size is set before the header is measured at the end, since sizes given in rem
  // depend on it.
  root.style.fontSize = `${rem}px`;
  const vars: Record<string, number> = {
    '--main-num': m.mainNumberPx,
    '--board-num': m.boardNumberPx,
    '--title': m.titlePx,
    '--title-compact': m.compactTitlePx,
    '--pill': m.pillPx,
    '--card-min': m.cardMinPx,
    '--card-max': m.cardMaxPx,
  };
  for (const [name, px] of Object.entries(vars)) root.style.setProperty(name, `${px}px`);
  const body = document.body;
  body.classList.toggle('is-narrow', m.narrow);
  body.classList.toggle('is-short', m.short);
  fitHeaderLines(true);
}

/**
 * Draws everything from one set of records. The order matters: the theme and texts come before the
 * header is measured, and the latest number is painted before the pop-ups, because the number
 * pop-up copies its text and colour from that element. An error is logged and ends this redraw
 * only; the next one starts from the top.
 */
export function redraw(records: OperatorRecords): void {
  try {
    const { gameState, settings } = records;
    const logo = textOf(settings.logoDataUrl) || PROJECTOR_LOGO_URL;
    refreshSplash(
      {
        logo,
        serviceTitle: settings.serviceTitle,
        appContact: settings.appContact,
        appAddress: settings.appAddress,
      },
      PROJECTOR_LOGO_URL,
    );

    const view = projectorViewOf(gameState);
    const change = detectChange(before, view);
    // Stored before the drawing starts, so if a later step throws, the next redraw does not take
    // the same change for a new one.
    before = change.next;

    const bright = applyPresentation(settings);
    document.documentElement.style.setProperty('--round', view.color);

    setText(byId('proj-title'), projectorTitle(settings.serviceTitle));
    headerLine('proj-contact', 'proj-contact-text', settings.appContact);
    headerLine('proj-address', 'proj-address-text', settings.appAddress);

    const roundPill = byId('proj-round-name');
    setText(roundPill, view.round.name);
    paintPill(roundPill, view, bright);
    const rowsPill = byId('proj-play-rows');
    setText(rowsPill, view.playRowsText);
    paintPill(rowsPill, view, bright);
    if (rowsPill) rowsPill.hidden = !view.showPlayRows;

    // Needs the layout set by applyPresentation and the three header texts written above, as all
    // of them are part of its key.
    fitHeaderLines();
    paintLatest(view, settings, bright);
    paintLogo(logo);
    updateSlideshow(settings.slideImages ?? [], slideIntervalSeconds(settings.slideInterval), logo);
    paintBoard(view);

    const look = {
      bright,
      textOutline: settings.projectorTextOutline === true,
      lightColor: view.luma >= 128,
    };
    // At most one pop-up starts per redraw, and popUpFor decides which.
    const pop = popUpFor(change, view.roundExists);
    if (pop === 'round') showRoundPopUp(view.round, look);
    else if (pop === 'number') {
      showNumberPopUp(look, () => byId('proj-main-num')?.classList.add('is-blinking'));
    }

    redraws++;
    document.documentElement.dataset.redraws = String(redraws);
    // Both marks carry the same redraw number, so a reader can pair the end of a redraw with its
    // frame. The old mark is cleared each time, which keeps one entry per name.
    const detail = { redraws };
    performance.clearMarks(REDRAW_MARK);
    performance.mark(REDRAW_MARK, { detail });
    requestAnimationFrame(() => {
      performance.clearMarks(FRAME_MARK);
      performance.mark(FRAME_MARK, { detail });
    });
  } catch (error) {
    console.error(TAG, 'Tampilan proyektor gagal digambar:', error);
  }
}

let started = false;

/** Starts the screen on a page that has the board; anywhere else it does nothing. */
export function initProjectorScreen(): void {
  // The flag makes a second call harmless: the resize and click listeners and the watch are set up
  // once.
  if (started || !byId('proj-board-container')) return;
  started = true;
  applyMetrics();
  window.addEventListener('resize', applyMetrics);
  connectSlideCard();
  const start = () => {
    const watch = watchOperatorRecords((records) => redraw(records), { tag: TAG });
    // The records at hand are drawn once here, without waiting for the watch to report a change.
    redraw(watch.records);
  };
  // When the page has already finished loading, the load event will not come again, so the start
  // must happen directly.
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
