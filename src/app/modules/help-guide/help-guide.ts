// The help windows' slide decks: one slide at a time, paged with the footer buttons or the keys
// (right arrow and space forward, left arrow back, F for full screen), a dark or light look
// that lives only while the window is open.

const TAG = '[help-guide]';

/**
 * Everything but `slides` may be null: `show` checks each control before writing to it, so a page
 * without, say, a progress bar still pages.
 */
export interface DeckElements {
  slides: HTMLElement[];
  current: HTMLElement | null;
  total: HTMLElement | null;
  progress: HTMLElement | null;
  prev: HTMLButtonElement | null;
  next: HTMLButtonElement | null;
}

export interface Deck {
  readonly index: number;
  readonly count: number;
  show(index: number): void;
  next(): void;
  previous(): void;
}

/**
 * The fit runs from 1 down to 0.5 in steps of 0.05, so a slide is shrunk at most ten times; one
 * that still overflows at 0.5 stays that way.
 */
const FIT_STEP = 0.05;
const FIT_MIN = 0.5;

/** Shrinks the deck's type until the slide fits the window without clipping. */
export function fitSlide(slide: HTMLElement | undefined): void {
  // An empty deck lands here, because `el.slides[0]` is then undefined.
  if (!slide) return;
  const root = document.documentElement;
  let fit = 1;
  // Back to full size before measuring; otherwise a slide would inherit the shrink of the one
  // before it and never grow again in a larger window.
  root.style.setProperty('--fit', '1');
  // One pixel of excess is tolerated because these sizes are rounded to whole pixels: 801 in 800
  // fits, 802 does not.
  const overflows = () =>
    slide.scrollHeight > slide.clientHeight + 1 || slide.scrollWidth > slide.clientWidth + 1;
  while (fit > FIT_MIN && overflows()) {
    // Rounded to two decimals so that floating-point drift cannot build up and the loop stops at
    // exactly 0.5.
    fit = Math.round((fit - FIT_STEP) * 100) / 100;
    root.style.setProperty('--fit', String(fit));
  }
}

export function createDeck(el: DeckElements): Deck {
  const count = el.slides.length;
  let index = 0;
  function show(at: number): void {
    // With 5 slides, 9 becomes 4 and -1 becomes 0. The outer `Math.max` keeps the index at 0, not
    // -1, for an empty deck.
    index = Math.min(Math.max(0, at), Math.max(0, count - 1));
    el.slides.forEach((slide, i) => {
      slide.hidden = i !== index;
      slide.setAttribute('aria-hidden', String(i !== index));
    });
    if (el.current) el.current.textContent = String(count === 0 ? 0 : index + 1);
    if (el.total) el.total.textContent = String(count);
    // Slide 2 of 8 gives 25%, the last slide 100%. An empty deck would divide by zero, hence the
    // check.
    if (el.progress) el.progress.style.width = `${count === 0 ? 0 : ((index + 1) / count) * 100}%`;
    if (el.prev) el.prev.disabled = index === 0;
    if (el.next) el.next.disabled = index >= count - 1;
    // Must follow the loop above: a slide that is still hidden has no layout and measures zero, so
    // it would seem to fit.
    fitSlide(el.slides[index]);
  }
  show(0);
  return {
    // A getter, so callers read the live position; a plain property would stay at its starting
    // value.
    get index() {
      return index;
    },
    count,
    show,
    next: () => {
      if (index < count - 1) show(index + 1);
    },
    previous: () => {
      if (index > 0) show(index - 1);
    },
  };
}

type Mode = 'dark' | 'light';

function setMode(mode: Mode): void {
  document.documentElement.dataset.theme = mode;
  const icon = document.getElementById('themeIcon');
  const text = document.getElementById('themeText');
  // The button offers the other mode.
  if (icon) icon.textContent = mode === 'dark' ? '☀' : '☾';
  if (text) text.textContent = mode === 'dark' ? 'Moda Terang' : 'Moda Gelap';
}

function toggleFullScreen(): void {
  if (document.fullscreenElement) {
    document
      .exitFullscreen()
      .catch((error: unknown) => console.warn(TAG, 'Layar penuh tidak dapat ditutup:', error));
    return;
  }
  // Where the method is absent the call yields undefined, and the `catch` below is skipped too.
  const request = document.documentElement.requestFullscreen?.();
  request?.catch((error: unknown) => console.warn(TAG, 'Layar penuh ditolak:', error));
}

export function startHelpDeck(): Deck {
  const slides = [...document.querySelectorAll<HTMLElement>('.slide')];
  const deck = createDeck({
    slides,
    current: document.getElementById('currentSlideNum'),
    total: document.getElementById('totalSlideNum'),
    progress: document.getElementById('progressBar'),
    prev: document.getElementById('prevSlideBtn') as HTMLButtonElement | null,
    next: document.getElementById('nextSlideBtn') as HTMLButtonElement | null,
  });
  let mode: Mode = 'dark';
  setMode(mode);
  document.getElementById('themeToggleBtn')?.addEventListener('click', () => {
    mode = mode === 'dark' ? 'light' : 'dark';
    setMode(mode);
  });
  document.getElementById('fullscreenBtn')?.addEventListener('click', toggleFullScreen);
  const refit = () => fitSlide(slides[deck.index]);
  window.addEventListener('resize', refit);
  // Text can change size once the web fonts arrive, after the first fit was measured.
  void document.fonts?.ready.then(refit);
  document.getElementById('prevSlideBtn')?.addEventListener('click', () => deck.previous());
  document.getElementById('nextSlideBtn')?.addEventListener('click', () => deck.next());
  document.addEventListener('keydown', (event) => {
    // Combinations such as Alt+Left stay with the browser. Shift is let through, which is why `F`
    // is matched as well.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'ArrowRight' || event.key === ' ') {
      event.preventDefault();
      deck.next();
    } else if (event.key === 'ArrowLeft') {
      event.preventDefault();
      deck.previous();
    } else if (event.key === 'f' || event.key === 'F') {
      event.preventDefault();
      toggleFullScreen();
    }
  });
  return deck;
}
