// Section 03 of the settings dialog: the rounds list with add, rename, recolour, move and delete.
// Rounds belong to the game state, so every edit is saved with `saveGameState`.
import { isHexColor } from '../../../logic/contrast-color.js';
import { FALLBACK_ROUND_COLOR } from '../../../logic/game-state.js';
import {
  type RoundMember,
  type RoundsEdit,
  roundPositionMap,
  withNewRound,
  withoutRound,
  withRoundMoved,
  withRoundProp,
} from '../../../logic/rounds.js';
import { gameState, saveGameState } from '../../app-core.js';
import { byId } from '../../operator-dom.js';
import { callOperatorHook } from '../../operator-hooks.js';

function apply(edit: RoundsEdit | null): void {
  if (!edit) return;
  const map = roundPositionMap(gameState.rounds, edit.rounds);
  gameState.rounds = edit.rounds;
  gameState.activeRoundIndex = edit.activeRoundIndex;
  // Claims are kept per round position: they move with their round, so no prize is shown as
  // handed over on a round where it was not (or offered again where it was).
  callOperatorHook('moveClaimsWithRounds', map, edit.rounds.length);
  saveGameState();
}

export function addNewRound(): void {
  apply(withNewRound(gameState.rounds, gameState.activeRoundIndex));
}

export function updateRoundProp(position: number, member: RoundMember, value: string): void {
  apply(withRoundProp(gameState.rounds, gameState.activeRoundIndex, position, member, value));
}

export function moveRound(position: number, step: number): void {
  apply(withRoundMoved(gameState.rounds, gameState.activeRoundIndex, position, step));
}

export function deleteRound(position: number): void {
  apply(withoutRound(gameState.rounds, gameState.activeRoundIndex, position));
}

const SVG = 'http://www.w3.org/2000/svg';

/** A stroke icon from path data, drawn like the operator page's icons. */
function icon(paths: readonly string[]): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of paths) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

const ICONS = {
  up: ['M12 19V5', 'M6 11l6-6 6 6'],
  down: ['M12 5v14', 'M6 13l6 6 6-6'],
  delete: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6M14 11v6'],
} as const;

function iconButton(
  cls: string,
  paths: readonly string[],
  label: string,
  disabled: boolean,
  action: () => void,
) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `round-btn ${cls}`;
  button.append(icon(paths));
  button.title = label;
  button.setAttribute('aria-label', label);
  button.disabled = disabled;
  button.addEventListener('click', action);
  return button;
}

/** One row's controls; a row stays for its position, so the focus survives a refresh. */
interface RoundRow {
  row: HTMLLIElement;
  color: HTMLInputElement;
  name: HTMLInputElement;
  up: HTMLButtonElement;
  down: HTMLButtonElement;
  remove: HTMLButtonElement;
}

const rowsOf = new WeakMap<HTMLElement, RoundRow[]>();

function makeRow(i: number): RoundRow {
  const row = document.createElement('li');
  row.className = 'round-row';
  row.dataset.position = String(i);
  const number = document.createElement('span');
  number.className = 'round-pos';
  number.textContent = String(i + 1);

  const color = document.createElement('input');
  color.type = 'color';
  color.className = 'round-color';
  color.title = 'Warna kupon';
  color.setAttribute('aria-label', `Warna kupon ${i + 1}`);
  color.addEventListener('change', () => updateRoundProp(i, 'color', color.value));

  const name = document.createElement('input');
  name.type = 'text';
  name.className = 'round-name';
  name.spellcheck = false;
  name.autocomplete = 'off';
  name.setAttribute('aria-label', `Nama kupon ${i + 1}`);
  name.addEventListener('change', () => updateRoundProp(i, 'name', name.value));

  const up = iconButton('round-up', ICONS.up, `Naikkan kupon ${i + 1}`, true, () => moveRound(i, -1));
  const down = iconButton('round-down', ICONS.down, `Turunkan kupon ${i + 1}`, true, () => moveRound(i, 1));
  const remove = iconButton('round-delete', ICONS.delete, `Hapus kupon ${i + 1}`, true, () => deleteRound(i));
  row.append(number, color, name, up, down, remove);
  return { row, color, name, up, down, remove };
}

/**
 * One row per round, in order. Rows are made when the number of rounds changes and filled from
 * the rounds on every refresh, so a commit on leaving a field does not lose the next focus.
 */
export function renderRoundsManagementList(): void {
  const list = byId('rounds-management-list');
  if (!list) return;
  const rounds = gameState.rounds;
  let rows = rowsOf.get(list);
  if (!rows || rows.length !== rounds.length || !rows.every((r) => r.row.parentElement === list)) {
    const focused = document.activeElement instanceof HTMLElement && list.contains(document.activeElement);
    rows = rounds.map((_, i) => makeRow(i));
    rowsOf.set(list, rows);
    list.replaceChildren(...rows.map((r) => r.row));
    // A row deleted under the pointer: the keyboard stays in the list.
    if (focused) (rows[0]?.name ?? byId('add-round-button'))?.focus();
  }
  const last = rounds.length - 1;
  rounds.forEach((round, i) => {
    const r = rows[i]!;
    const color = isHexColor(round.color) ? round.color.toLowerCase() : FALLBACK_ROUND_COLOR;
    if (r.color.value !== color) r.color.value = color;
    if (r.name.value !== round.name) r.name.value = round.name;
    r.up.disabled = i === 0;
    r.down.disabled = i === last;
    r.remove.disabled = rounds.length <= 1;
  });
}
