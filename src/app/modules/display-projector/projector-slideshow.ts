// The slide card: the operator's pictures in turn, the event logo when there are none, and the
// full-screen slideshow mode. A redraw with an unchanged slide signature leaves it running.
import { isSlidePicture, slideSignature } from '../../../logic/projector-view.js';
import { byId } from '../../shared/dom.js';

const TAG = '[projector]';
export const SLIDE_SWAP_MS = 200;

let index = 0;
let repeat: ReturnType<typeof setInterval> | null = null;
let swap: ReturnType<typeof setTimeout> | null = null;
let signature = '';
let slides: readonly string[] = [];
let fallback = '';
let placeholderShown = true;

function stopRepeat(): void {
  if (repeat !== null) clearInterval(repeat);
  repeat = null;
}

function picture(): HTMLImageElement | null {
  const img = byId<HTMLImageElement>('proj-slide-img');
  if (img && !img.dataset.watched) {
    img.dataset.watched = '1';
    img.addEventListener('load', () => {
      img.hidden = false;
    });
    // A slide that is no picture gets the logo; a logo that is none leaves the card empty.
    img.addEventListener('error', () => {
      if (img.getAttribute('src') !== fallback && fallback) {
        console.warn(TAG, 'Slide tidak dapat ditampilkan; logo dipakai.');
        img.src = fallback;
      } else {
        img.hidden = true;
      }
    });
  }
  return img;
}

function setPicture(img: HTMLImageElement, source: string): void {
  if (!isSlidePicture(source) && source !== fallback) {
    console.warn(TAG, 'Slide bukan gambar; logo dipakai.');
    source = fallback;
  }
  if (img.getAttribute('src') !== source) img.src = source;
  img.hidden = false;
}

function renderDots(count: number, active: number): void {
  const dots = byId('proj-slide-dots');
  if (!dots) return;
  const made: HTMLElement[] = [];
  for (let i = 0; i < count; i++) {
    const dot = document.createElement('span');
    dot.className = i === active ? 'proj-slide-dot is-active' : 'proj-slide-dot';
    made.push(dot);
  }
  dots.replaceChildren(...made);
}

function show(at: number): void {
  const img = picture();
  renderDots(slides.length, at);
  if (!img) return;
  img.classList.add('is-fading');
  if (swap !== null) clearTimeout(swap);
  swap = setTimeout(() => {
    swap = null;
    const source = slides[at];
    if (source !== undefined) setPicture(img, source);
    img.classList.remove('is-fading');
  }, SLIDE_SWAP_MS);
}

/** How often the show was (re)started, on the card for diagnostics: calls must not restart it. */
function countStart(): void {
  const card = byId('proj-slide-card');
  if (card) card.dataset.slideshowStarts = String(Number(card.dataset.slideshowStarts ?? 0) + 1);
}

function hidePlaceholder(): void {
  if (!placeholderShown) return;
  placeholderShown = false;
  const placeholder = byId('proj-slide-placeholder');
  if (placeholder) placeholder.hidden = true;
}

/** Runs with every redraw: the slide list, the interval in seconds and the fallback picture. */
export function updateSlideshow(
  list: readonly string[],
  intervalSeconds: number,
  fallbackPicture: string,
): void {
  fallback = fallbackPicture;
  hidePlaceholder();
  if (list.length === 0) {
    stopRepeat();
    if (swap !== null) clearTimeout(swap);
    swap = null;
    slides = [];
    signature = '';
    const img = picture();
    if (img) {
      img.classList.remove('is-fading');
      setPicture(img, fallback);
    }
    renderDots(0, 0);
    return;
  }
  const next = slideSignature(list, intervalSeconds);
  // The running show takes the new list as it is, so a replaced picture shows at its turn.
  const previous = slides;
  slides = list;
  // A single slide has no timer, but is just as much running: calls must not fade it again.
  if (next === signature && (repeat !== null || list.length === 1)) {
    // A lone slide never gets another turn, so a replaced one is put in place at once.
    if (list.length === 1 && swap === null && previous[0] !== list[0]) {
      const img = picture();
      if (img) setPicture(img, list[0]!);
    }
    return;
  }
  signature = next;
  stopRepeat();
  countStart();
  index %= list.length;
  show(index);
  if (list.length >= 2) {
    repeat = setInterval(() => {
      index = (index + 1) % slides.length;
      show(index);
    }, intervalSeconds * 1000);
  }
}

export function isSlideshowFull(): boolean {
  return document.body.classList.contains('slideshow-full');
}

/** The slide card's click: the full-screen slideshow on, or off again. */
export function connectSlideCard(): void {
  const card = byId('proj-slide-card');
  card?.addEventListener('click', () => {
    const on = !isSlideshowFull();
    document.body.classList.toggle('slideshow-full', on);
    if (on) {
      const overlay = byId('proj-pop-overlay');
      if (overlay) overlay.hidden = true;
    }
  });
}
