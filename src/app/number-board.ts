// The board of 1 to 90: ten rows, nine columns, filled column by column. The cells are made once
// and restyled on each refresh; one listener on the board hands clicks to the draw actions.
import { BOARD_SIZE, isNumberCalled, isSameNumber } from '../logic/called-numbers.js';
import { CONTRAST_LIGHT } from '../logic/contrast-color.js';

export interface BoardView {
  cap: number;
  called: ReadonlySet<string>;
  latest: string;
  color: string;
  contrast: string;
}

type CellClick = (n: string, called: ReadonlySet<string>) => void;

interface BoardState {
  cells: HTMLButtonElement[];
  /** What each cell was last painted with, so unchanged cells are left alone. */
  painted: string[];
  view: BoardView | null;
}

const boards = new WeakMap<HTMLElement, BoardState>();

function buildBoard(container: HTMLElement, onClick: CellClick): BoardState {
  container.replaceChildren();
  const cells: HTMLButtonElement[] = [];
  for (let n = 1; n <= BOARD_SIZE; n++) {
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.className = 'board-cell';
    cell.textContent = String(n);
    cell.dataset.number = String(n);
    cells.push(cell);
  }
  container.append(...cells);
  const state: BoardState = { cells, painted: cells.map(() => ''), view: null };
  // One listener per board, also when the cells are made again.
  if (!boards.has(container)) {
    container.addEventListener('click', (event) => {
      const current = boards.get(container);
      const cell = (event.target as Element | null)?.closest?.('.board-cell') as HTMLButtonElement | null;
      if (!current?.view || !cell || cell.disabled || !container.contains(cell)) return;
      onClick(cell.dataset.number!, current.view.called);
    });
  }
  boards.set(container, state);
  return state;
}

export function renderNumberBoard(container: HTMLElement, view: BoardView, onClick: CellClick): void {
  let state = boards.get(container);
  if (!state || state.cells.length !== BOARD_SIZE || !state.cells[0]!.isConnected) {
    state = buildBoard(container, onClick);
  }
  state.view = view;
  const border = view.contrast === CONTRAST_LIGHT ? 'rgba(255, 255, 255, 0.45)' : 'rgba(17, 24, 39, 0.35)';
  for (let i = 0; i < BOARD_SIZE; i++) {
    const cell = state.cells[i]!;
    const n = String(i + 1);
    const unavailable = i + 1 > view.cap;
    const called = !unavailable && isNumberCalled(view.called, n);
    const latest = called && isSameNumber(view.latest, n);
    const cls = unavailable
      ? 'board-cell is-unavailable'
      : latest
        ? 'board-cell is-called is-latest'
        : called
          ? 'board-cell is-called'
          : 'board-cell';
    if (cell.className !== cls) cell.className = cls;
    if (cell.disabled !== unavailable) cell.disabled = unavailable;
    const pressed = String(called);
    if (cell.getAttribute('aria-pressed') !== pressed) cell.setAttribute('aria-pressed', pressed);
    // Only real changes touch the styles: restyling 90 cells on every click costs layout time.
    const painted = state.painted[i];
    const want = called ? `${view.color}|${view.contrast}|${border}` : '';
    if (painted === want) continue;
    state.painted[i] = want;
    const style = cell.style;
    style.backgroundColor = called ? view.color : '';
    style.color = called ? view.contrast : '';
    style.borderColor = called ? border : '';
  }
}
