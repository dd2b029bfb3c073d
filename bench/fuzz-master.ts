// Fuzzing the coupon master's road through the operator window and the verification window:
// documents built by the generator and then broken at random (wrong types, huge numbers, deep
// nesting, markup and lone surrogates in every text) go through the operator's loading path
// (parse, checks, fingerprint, claims lookup, analysis and snapshot); an independent statement of
// the operator's five rules judges every verdict; the snapshots go to a real verification window.
// Run: npm run build && npx tsx bench/fuzz-master.ts [documents]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from '../dist/shell/shell/launch.js';
import { generateKimCardData } from '../src/logic/coupon-card.js';
import { buildCouponMaster } from '../src/logic/coupon-master.js';
import { buildCouponState } from '../src/logic/coupon-state.js';
import { DEFAULT_GENERATOR_SETTINGS, DEFAULT_LOGO_REFERENCE } from '../src/logic/generator-settings.js';
import {
  buildCouponMasterFingerprint,
  MASTER_NOT_JSON_MESSAGE,
  validateOperatorCouponMaster,
} from '../src/logic/operator-coupon-master.js';
import { createSeededUint32Source, randomIntFrom } from '../src/logic/random.js';

const DOCUMENTS = Number(process.argv[2] ?? 100_000);
/**
 * Cards, mutations and snapshots all draw from this one seeded stream, so a run can be repeated
 * exactly. Adding or removing a single draw changes every document after it.
 */
const random = randomIntFrom(createSeededUint32Source(20_261_230));
/**
 * Both ends are included: between(0, 9) has ten outcomes.
 */
const between = (low: number, high: number) => low + random(high - low + 1);
const pick = <T>(xs: readonly T[]): T => xs[between(0, xs.length - 1)]!;
/**
 * Works in steps of one ten-thousandth: chance(0.02) holds for the draws 0 to 199 of 10 000.
 */
const chance = (p: number) => between(0, 9999) < p * 10_000;

// ---------------------------------------------------------------------------------------------
// The operator's rules 1 to 5, stated again on their own, plainly

function statementAccepts(doc: unknown): boolean {
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
  // Only a document's own fields count. Something inherited from the object prototype reads as
  // absent.
  const get = (v: unknown, k: string): unknown => (isObject(v) && Object.hasOwn(v, k) ? v[k] : undefined);
  // Rule 1
  if (!isObject(doc) || get(doc, 'format') !== 'kim-coupon-master' || get(doc, 'version') !== 1) return false;
  const settings = get(doc, 'settings');
  const coupons = get(doc, 'coupons');
  if (settings === undefined || settings === null || !Array.isArray(coupons)) return false;
  // Rule 2: settings read as numbers (texts as decimal notation, blank as 0)
  const asNumber = (v: unknown): number => {
    // Text is matched against a decimal pattern because `Number` alone accepts more. ' 6 ' gives
    // 6, while '0x6' and 'Infinity' give NaN. '1e400' fits the pattern but becomes Infinity, which
    // `whole` then refuses. A blank text gives 0 and fails the lower bounds of 1.
    if (typeof v === 'number') return v;
    if (typeof v !== 'string') return Number.NaN;
    const t = v.trim();
    if (t === '') return 0;
    return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : Number.NaN;
  };
  const whole = (n: number) => Number.isFinite(n) && Math.floor(n) === n;
  const pages = asNumber(get(settings, 'totalPages'));
  const perSheet = asNumber(get(settings, 'couponCount'));
  const start = asNumber(get(settings, 'startSerial'));
  const rows = asNumber(get(settings, 'matrixRows'));
  // Written as the negation of what must hold, so a NaN, for which every comparison is false, is
  // refused as well.
  if (!(whole(pages) && pages >= 1 && whole(perSheet) && perSheet >= 1 && whole(start) && start >= 1))
    return false;
  if (!(whole(rows) && rows >= 1 && rows <= 8)) return false;
  // A product that overflows to Infinity is not whole and is refused before its size is compared.
  if (!whole(pages * perSheet) || pages * perSheet !== coupons.length) return false;
  // Rules 3 to 5
  for (let i = 0; i < coupons.length; i++) {
    const c = coupons[i];
    if (!isObject(c)) return false;
    const serial = get(c, 'serial');
    // Serials must be numbers and run on without a gap: with a start of 5, the third coupon (i =
    // 2) must be 7. The text '7' is refused.
    if (typeof serial !== 'number' || serial !== start + i) return false;
    const matrix = get(c, 'matrix');
    if (!Array.isArray(matrix) || matrix.length !== rows) return false;
    const seen = new Set<string>();
    for (const row of matrix) {
      if (!Array.isArray(row) || row.length !== 9) return false;
      // Five filled cells and four nulls in each row of nine.
      if (row.filter((cell) => cell !== null).length !== 5) return false;
      for (let k = 0; k < 9; k++) {
        const cell = row[k];
        if (cell === null) continue;
        // Column k holds its own ten: column 0 has 1 to 9, column 1 has 10 to 19, and the last has
        // 80 to 90, one number more than the others in between.
        const low = k === 0 ? 1 : 10 * k;
        const high = k === 8 ? 90 : low + 9;
        if (typeof cell !== 'number' || !whole(cell) || cell < low || cell > high) return false;
        // The set lives for one coupon, so a number may not come twice in the same card but may
        // well appear on other coupons.
        if (seen.has(`${k}:${cell}`)) return false;
        seen.add(`${k}:${cell}`);
      }
    }
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Documents

const NASTY_TEXTS = [
  '<img src=x onerror=alert(1)>',
  '</script><script>alert(1)</script>',
  '\uD800',
  'a\uDFFFb',
  '\u0000\u001f"\\',
  '1e400',
  '-0',
  ' 6 ',
  '0x6',
  'Infinity',
  '__proto__',
  '',
  '9'.repeat(400),
];
/**
 * Some of these pass as whole numbers: 1e308 is finite and equals its own floor, so only the later
 * comparison with the real number of coupons or rows turns it away.
 */
const HUGE = [1e308, Number.MAX_SAFE_INTEGER + 2, -1, 0, 0.5, 2 ** 53, 1e21];

/**
 * Built from the inside out in a loop, so making the value needs no recursion; each level is an
 * array or an object at even odds.
 */
function deep(levels: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = chance(0.5) ? [v] : { a: v };
  return v;
}

/**
 * Any kind of JSON value. Arrays and objects made here stop nesting at depth 3, where they come
 * out empty, so the recursion ends. Case 6 is the way to real depth, with 10 to 400 levels.
 */
function randomValue(depth = 0): unknown {
  switch (between(0, 9)) {
    case 0:
      return pick(NASTY_TEXTS);
    case 1:
      return pick(HUGE);
    case 2:
      return null;
    case 3:
      return chance(0.5);
    case 4:
      return depth < 3 ? Array.from({ length: between(0, 4) }, () => randomValue(depth + 1)) : [];
    case 5:
      // A computed key makes '__proto__' an ordinary own field instead of setting the prototype,
      // so it survives into the JSON text.
      return depth < 3 ? { x: randomValue(depth + 1), [pick(NASTY_TEXTS)]: randomValue(depth + 1) } : {};
    case 6:
      return deep(between(10, 400));
    case 7:
      return between(-5, 95);
    case 8:
      return String(between(0, 12));
    default:
      return pick(NASTY_TEXTS) + String(between(0, 9));
  }
}

/**
 * A master that keeps every rule, to be used as it is or broken by `mutate`. Pages, coupons per
 * sheet, start and rows are written into the settings and also used to make the coupons, so the
 * two agree.
 */
function baseMaster(): Record<string, unknown> {
  const rows = pick([1, 2, 3, 5, 6, 8]);
  const perSheet = pick([4, 6]);
  const pages = between(1, 2);
  // The largest start is close to the limit of exact integers. With at most 12 coupons the last
  // serial is 9007199254740981, still below 9007199254740991, so every serial is exact.
  const start = pick([1, 5, 1000, 9_007_199_254_740_970]);
  const coupons = Array.from({ length: perSheet * pages }, (_, i) => ({
    serial: start + i,
    matrix: generateKimCardData(rows, random),
  }));
  const doc = buildCouponMaster({
    settings: {
      ...DEFAULT_GENERATOR_SETTINGS,
      startSerial: String(start),
      totalPages: String(pages),
      couponCount: String(perSheet),
      matrixRows: String(rows),
    },
    branding: { appName: 'Selvora', appContact: '', appAddress: '', logoDataUrl: DEFAULT_LOGO_REFERENCE },
    coupons,
  });
  // The round trip leaves plain data that shares no object with the default settings. `mutate`
  // edits in place, and without a fresh copy its damage could carry over into later documents.
  return JSON.parse(JSON.stringify(doc));
}

/** Every place in a document, as paths of keys. */
function places(value: unknown, path: (string | number)[] = [], out: (string | number)[][] = []) {
  // The path of a value is noted before those of its children: {a: [5]} gives [], ['a'] and ['a',
  // 0].
  out.push(path);
  if (Array.isArray(value)) for (let i = 0; i < value.length; i++) places(value[i], [...path, i], out);
  else if (typeof value === 'object' && value !== null)
    for (const [k, v] of Object.entries(value)) places(v, [...path, k], out);
  return out;
}

function mutate(doc: Record<string, unknown>): unknown {
  // The root has no parent to edit it through, so its empty path is left out. The list is made
  // once, before the first edit.
  const all = places(doc).filter((p) => p.length > 0);
  const times = between(1, 4);
  let root: unknown = doc;
  for (let t = 0; t < times; t++) {
    const path = pick(all);
    // An earlier edit may have removed or replaced something along this path. The optional access
    // then yields undefined, and the edit is skipped, so a document can get fewer edits than
    // `times`.
    const parent = path.slice(0, -1).reduce<unknown>((v, k) => (v as Record<string, unknown>)?.[k], root);
    if (typeof parent !== 'object' || parent === null) continue;
    const key = path[path.length - 1]!;
    const p = parent as Record<string | number, unknown>;
    // Actions 1 to 4 apply only to array elements or to numbers. Elsewhere they fall through to
    // the last branch, as 6 to 9 do, so a random value is the most frequent edit.
    const action = between(0, 9);
    // In an array this leaves a hole, which JSON writes as null; the length stays. Action 1 is the
    // one that shortens the array.
    if (action === 0) delete p[key];
    else if (action === 1 && Array.isArray(parent)) parent.splice(Number(key), 1);
    else if (action === 2 && Array.isArray(parent)) parent.push(structuredClone(parent[0]));
    else if (action === 3 && typeof p[key] === 'number') p[key] = (p[key] as number) + pick([1, -1, 10, 0.5]);
    else if (action === 4 && typeof p[key] === 'number') p[key] = String(p[key]);
    else if (action === 5) p[key] = pick(NASTY_TEXTS);
    else p[key] = randomValue();
  }
  // Two in a hundred lose the whole document to a random value, whatever was edited before.
  if (chance(0.02)) root = randomValue();
  return root;
}

/** The text of a document as a file would hold it, now and then not JSON at all or deeply nested. */
function documentText(doc: unknown): string {
  // One text in a hundred for each special form: a surplus closing brace, which is never JSON; a
  // run of brackets whose two counts are drawn separately and so rarely match; and a first serial
  // of 1e400, which parses to Infinity. A document without a serial passes through the last form
  // unchanged.
  const r = between(0, 99);
  if (r === 0) return `${JSON.stringify(doc)}}`;
  if (r === 1) return '['.repeat(between(1000, 20_000)) + ']'.repeat(between(0, 20_000));
  if (r === 2) return JSON.stringify(doc).replace(/"serial": ?(\d+)/, '"serial": 1e400');
  return JSON.stringify(doc);
}

// ---------------------------------------------------------------------------------------------
// The operator's loading path

const store = new Map<string, string>();
const CLAIM_PREFIX = 'kim_coupon_claims_';

/**
 * Stops at the first step that refuses: parsing, then the checks, whose empty message means
 * accepted. The fingerprint and the claims are reached only by accepted documents. Anything thrown
 * outside the two catches goes to the main loop, which counts it.
 */
function operatorLoad(text: string): { accepted: boolean; doc: unknown; message: string } {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { accepted: false, doc: undefined, message: MASTER_NOT_JSON_MESSAGE };
  }
  const message = validateOperatorCouponMaster(doc);
  if (message) return { accepted: false, doc, message };
  const fingerprint = buildCouponMasterFingerprint(doc);
  // Eight upper-case hexadecimal digits are required, because the fingerprint becomes part of the
  // storage key. Any other form is thrown and so counted as an error.
  if (!/^[0-9A-F]{8}$/.test(fingerprint)) throw new Error(`fingerprint ${fingerprint}`);
  const key = `${CLAIM_PREFIX}${fingerprint}:0`;
  // On first sight of a fingerprint, half the entries become a proper list and half a single text.
  // The text parses well but is no array, so it is passed over below. Later documents with the
  // same fingerprint find the same entry.
  if (!store.has(key)) store.set(key, JSON.stringify(chance(0.5) ? ['1', '2'] : pick(NASTY_TEXTS)));
  try {
    const claims: unknown = JSON.parse(store.get(key)!);
    if (Array.isArray(claims)) claims.map(String);
  } catch {
    // An unreadable claims entry is an empty set.
  }
  return { accepted: true, doc, message };
}

function randomHistory(): string[] {
  // Shuffles 1 to 90 by swapping from the end and keeps the first n, so a history has 0 to 89
  // different numbers and never a full board.
  const n = between(0, 89);
  const all = Array.from({ length: 90 }, (_, i) => String(i + 1));
  for (let i = all.length - 1; i > 0; i--) {
    const j = between(0, i);
    [all[i], all[j]] = [all[j]!, all[i]!];
  }
  return all.slice(0, n);
}

/**
 * Builds what the verification window would be sent. An accepted document goes in whole with its
 * own fingerprint. Of the refused ones, about half go in with their broken settings and coupons
 * and half count as no master, so the state builder meets bad data too.
 */
function snapshotOf(doc: unknown, accepted: boolean): unknown {
  const d = (typeof doc === 'object' && doc !== null ? doc : {}) as { settings?: unknown; coupons?: unknown };
  const coupons = Array.isArray(d.coupons) ? (d.coupons as never[]) : [];
  const { state } = buildCouponState({
    master: accepted || chance(0.5) ? { settings: d.settings, coupons } : null,
    masterFileName: pick(['cetak.kimkupon', ...NASTY_TEXTS]),
    fingerprint: accepted ? buildCouponMasterFingerprint(doc) : pick(NASTY_TEXTS),
    loadMessage: '',
    claimedSerials: ['1', pick(NASTY_TEXTS)],
    round: {
      name: pick(['Kupon Merah', ...NASTY_TEXTS]),
      color: pick(['#ef4444', 'red;x:y', '']),
      history: randomHistory(),
    },
    roundIndex: 0,
    playRowsChosen: chance(0.9),
    playRows: between(0, 9),
  });
  // Now and then a state that is not what the operator sends at all.
  if (chance(0.1)) {
    const s = state as unknown as Record<string, unknown>;
    // The `type` field is spared, so the message keeps its kind while one of its other fields
    // becomes any value at all.
    const keys = Object.keys(s).filter((k) => k !== 'type');
    s[pick(keys)] = randomValue();
  }
  return state;
}

// ---------------------------------------------------------------------------------------------

let thrown = 0;
let acceptedWrongly = 0;
let refusedWrongly = 0;
let accepted = 0;
let slowest = { ms: 0, note: '' };
const firstFaults: string[] = [];
const snapshots: unknown[] = [];

const started = performance.now();
for (let i = 0; i < DOCUMENTS; i++) {
  // Of 100 documents about 5 are random values, 7.6 (8% of the other 95) are untouched masters and
  // 87.4 are mutated. The untouched ones matter most for finding wrong refusals.
  const doc = chance(0.05) ? randomValue() : chance(0.08) ? baseMaster() : mutate(baseMaster());
  const text = documentText(doc);
  const t0 = performance.now();
  try {
    const result = operatorLoad(text);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    // JSON can never parse to undefined, so undefined stands for text that is not JSON, which has
    // to be refused. A parsed null still goes to the rules.
    const expected = parsed !== undefined && statementAccepts(parsed);
    if (result.accepted) accepted++;
    // The verdicts are compared in both directions, so a check that is too lax and one that is too
    // strict are counted apart.
    if (result.accepted && !expected) {
      acceptedWrongly++;
      if (firstFaults.length < 5) firstFaults.push(`accepted: ${text.slice(0, 300)}`);
    }
    if (!result.accepted && expected) {
      refusedWrongly++;
      if (firstFaults.length < 5) firstFaults.push(`refused (${result.message}): ${text.slice(0, 300)}`);
    }
    // Kept for the window test below. The state is built inside the same try, so an error there
    // counts as thrown as well.
    if (parsed !== undefined) snapshots.push(snapshotOf(parsed, result.accepted));
  } catch (error) {
    thrown++;
    if (firstFaults.length < 5) firstFaults.push(`threw ${String(error)}: ${text.slice(0, 300)}`);
  }
  // Covers everything done for the document: loading, the independent rules and the snapshot.
  const ms = performance.now() - t0;
  if (ms > slowest.ms) slowest = { ms, note: text.slice(0, 80) };
}
const operatorSeconds = (performance.now() - started) / 1000;

console.log(`coupon master fuzz, ${DOCUMENTS} documents`);
console.log(`  operator path: ${operatorSeconds.toFixed(1)} s, ${accepted} accepted`);
console.log(`  thrown errors: ${thrown}`);
console.log(`  accepted although a rule 1-5 is broken: ${acceptedWrongly}`);
console.log(`  refused although rules 1-5 accept: ${refusedWrongly}`);
console.log(`  slowest document: ${slowest.ms.toFixed(2)} ms (${JSON.stringify(slowest.note)}...)`);
for (const f of firstFaults) console.log(`  ! ${f}`);

// The snapshots through a real verification window, in batches; a last good state tells us when
// each batch has been drawn.
const work = await mkdtemp(join(tmpdir(), 'selvora-fuzz-'));
const app = await launch({ headless: true, profileDir: join(work, 'profile'), dataDir: join(work, 'data') });
try {
  const operator = app.operator;
  await operator.waitForSelector('#history-container .board-cell');
  await operator.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
  await operator.click('#operator-open-verify-button');
  let verify = null;
  // The window is looked up every 50 ms, for about 10 s at most.
  for (let i = 0; i < 200 && !verify; i++) {
    verify = app.windows.childWindowsByKey.get('verifikasi_kupon_panitia.html')?.page ?? null;
    if (!verify) await new Promise((r) => setTimeout(r, 50));
  }
  if (!verify) throw new Error('no verification window');
  await verify.waitForLoadState('load');
  let windowErrors = 0;
  let drawFailures = 0;
  // Both listeners are in place before the first snapshot is sent. Uncaught errors and states the
  // window reports it could not draw are counted separately.
  verify.on('pageerror', () => windowErrors++);
  verify.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('[coupon-verify]')) drawFailures++;
  });
  // Texts travel as JSON text, so lone surrogates and endless numbers arrive as they were made.
  const encode = (value: unknown) =>
    JSON.stringify(value, (_k, v) => (typeof v === 'number' && !Number.isFinite(v) ? `\u0000num:${v}` : v));
  const BATCH = 500;
  let slowestBatch = 0;
  const t0 = performance.now();
  // Each batch ends with a marker state naming its first index, such as 'batch 500'. A channel
  // delivers messages in the order they were posted, so once that text shows, the states before it
  // have been handled. The differing names keep the marker of the batch before from being taken
  // for this one.
  for (let i = 0; i < snapshots.length; i += BATCH) {
    // JSON would write Infinity as null. Such a number travels as a text with a five-character
    // prefix, which the page cuts off with slice(5) before turning the rest back into a number.
    // The batch clock starts after this encoding.
    const batch = encode(snapshots.slice(i, i + BATCH));
    const b0 = performance.now();
    // Sent as text: the TypeScript runner's helpers do not exist in the page.
    await verify.evaluate(`(async ({ text, marker }) => {
      const revive = (_k, v) => (typeof v === 'string' && v.startsWith('\\u0000num:') ? Number(v.slice(5)) : v);
      const list = JSON.parse(text, revive);
      const channel = new BroadcastChannel('kim_coupon_verify_channel');
      for (const s of list) channel.postMessage(s);
      channel.postMessage({ type: 'COUPON_STATE', hasMaster: false, enabled: true, message: marker });
      const empty = document.getElementById('empty-state');
      while (empty.textContent !== marker) await new Promise((r) => setTimeout(r, 5));
      channel.close();
    })(${JSON.stringify({ text: batch, marker: `batch ${i}` })})`);
    slowestBatch = Math.max(slowestBatch, performance.now() - b0);
  }
  const seconds = (performance.now() - t0) / 1000;
  console.log(`  verification window: ${snapshots.length} snapshots in ${seconds.toFixed(1)} s`);
  console.log(`    page errors: ${windowErrors}, states it could not draw: ${drawFailures}`);
  console.log(`    slowest batch of ${BATCH}: ${slowestBatch.toFixed(0)} ms`);
} finally {
  // Closed first, because the profile and data of the running shell lie in the folder removed
  // next.
  await app.close();
  await rm(work, { recursive: true, force: true });
}
