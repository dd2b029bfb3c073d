// The coupon master's fingerprint: FNV-1a over a compact payload of the settings and the cards.
// Other copies of the app compute it the same way, so the payload text never changes.

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** The one FNV-1a step over the UTF-16 code units of a text. */
function fnvMix(hash: number, text: string): number {
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME);
  return hash;
}

function toHex(hash: number): string {
  return (hash >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** FNV-1a, 32 bits, over the UTF-16 code units; 8 upper-case hexadecimal digits. */
export function fnv1aHash(text: string): string {
  return toHex(fnvMix(FNV_OFFSET_BASIS, text));
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON escapes exactly these characters.
const NEEDS_ESCAPE = /["\\\u0000-\u001f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: as above.
const ESCAPE_ALL = /["\\\u0000-\u001f]/g;
const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

function escapeChar(ch: string): string {
  return SHORT_ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

// Unlike JSON.stringify, lone surrogates are written as themselves: the fingerprint is defined
// over the text as held, and other copies of the app compute it that way.
function writeString(text: string): string {
  return NEEDS_ESCAPE.test(text) ? `"${text.replace(ESCAPE_ALL, escapeChar)}"` : `"${text}"`;
}

type WriteTask = { text: string } | { value: unknown };

/**
 * Compact JSON of a parsed-JSON value, in held member order, with the fingerprint's escaping.
 * Written with a work list instead of recursion: a settings member nested thousands of levels
 * deep is valid JSON, and its master must still get a fingerprint.
 */
function writeFingerprintJson(root: unknown): string {
  const out: string[] = [];
  const tasks: WriteTask[] = [{ value: root }];
  while (tasks.length > 0) {
    const task = tasks.pop() as WriteTask;
    if ('text' in task) {
      out.push(task.text);
      continue;
    }
    const value = task.value;
    switch (typeof value) {
      case 'string':
        out.push(writeString(value));
        break;
      case 'number':
        out.push(Number.isFinite(value) ? String(value) : 'null');
        break;
      case 'boolean':
        out.push(value ? 'true' : 'false');
        break;
      case 'object': {
        if (value === null) {
          out.push('null');
        } else if (Array.isArray(value)) {
          out.push('[');
          tasks.push({ text: ']' });
          for (let i = value.length - 1; i >= 0; i--) {
            tasks.push({ value: value[i] ?? null });
            if (i > 0) tasks.push({ text: ',' });
          }
        } else {
          const record = value as Record<string, unknown>;
          const keys = Object.keys(record).filter((key) => {
            const member = record[key];
            return member !== undefined && typeof member !== 'function' && typeof member !== 'symbol';
          });
          out.push('{');
          tasks.push({ text: '}' });
          for (let i = keys.length - 1; i >= 0; i--) {
            const key = keys[i] as string;
            tasks.push({ value: record[key] });
            tasks.push({ text: `${i > 0 ? ',' : ''}${writeString(key)}:` });
          }
        }
        break;
      }
      default:
        // undefined, functions and symbols have no JSON form; inside lists they stand as null.
        out.push('null');
    }
  }
  return out.join('');
}

/** Where the payload goes: collected as text, or hashed as it is written. */
interface PayloadSink {
  text(piece: string): void;
  /** One UTF-16 code unit. */
  unit(code: number): void;
}

const COMMA = 0x2c;
const QUOTE = 0x22;
const DIGIT_ZERO = 0x30;

function writeCell(cell: unknown, sink: PayloadSink): void {
  // Card numbers are written digit by digit: no text is made for the bulk of the payload.
  if (typeof cell === 'number' && cell >= 0 && cell < 100 && Number.isInteger(cell)) {
    if (cell >= 10) sink.unit(DIGIT_ZERO + Math.floor(cell / 10));
    sink.unit(DIGIT_ZERO + (cell % 10));
  } else if (cell !== null && cell !== undefined) {
    sink.text(String(cell));
  }
}

function writeRow(row: unknown, sink: PayloadSink): void {
  if (!Array.isArray(row)) {
    sink.text('""');
    return;
  }
  for (const cell of row) {
    if (cell !== null && typeof cell !== 'number') {
      // A row that holds more than numbers and nulls: join writes it, and it may need escaping.
      sink.text(writeString(row.join(',')));
      return;
    }
  }
  sink.unit(QUOTE);
  for (let c = 0; c < row.length; c++) {
    if (c > 0) sink.unit(COMMA);
    writeCell(row[c], sink);
  }
  sink.unit(QUOTE);
}

function writePayload(settings: unknown, coupons: readonly unknown[], sink: PayloadSink): void {
  sink.text(`{"settings":${writeFingerprintJson(settings ?? null)},"coupons":[`);
  for (let i = 0; i < coupons.length; i++) {
    const record = coupons[i];
    const isRecord = typeof record === 'object' && record !== null;
    const serial = isRecord ? (record as { serial?: unknown }).serial : undefined;
    const matrix = isRecord ? (record as { matrix?: unknown }).matrix : undefined;
    sink.text(i > 0 ? ',[' : '[');
    sink.text(
      typeof serial === 'number' && Number.isInteger(serial)
        ? String(serial)
        : writeFingerprintJson(serial ?? null),
    );
    if (Array.isArray(matrix)) {
      sink.text(',[');
      for (let r = 0; r < matrix.length; r++) {
        if (r > 0) sink.unit(COMMA);
        writeRow(matrix[r], sink);
      }
      sink.text(']]');
    } else {
      sink.text(',null]');
    }
  }
  sink.text(']}');
}

/** The compact payload text the fingerprint hashes. */
export function buildFingerprintPayload(settings: unknown, coupons: readonly unknown[]): string {
  let text = '';
  writePayload(settings, coupons, {
    text: (piece) => {
      text += piece;
    },
    unit: (code) => {
      text += String.fromCharCode(code);
    },
  });
  return text;
}

class FnvSink implements PayloadSink {
  // Held as a signed 32-bit value from the start, so the engine keeps it a small integer.
  hash = FNV_OFFSET_BASIS | 0;
  text(piece: string): void {
    this.hash = fnvMix(this.hash, piece);
  }
  unit(code: number): void {
    this.hash = Math.imul(this.hash ^ code, FNV_PRIME);
  }
}

/**
 * The fingerprint over the settings and the cards: `fnv1aHash` of the payload text, hashed as
 * it is written. Empty text without a coupon list, or when the payload cannot be written at all
 * (a value nested past the stack, a cell that cannot be turned into text).
 */
export function computeCouponMasterFingerprint(settings: unknown, coupons: unknown): string {
  if (!Array.isArray(coupons)) return '';
  try {
    const sink = new FnvSink();
    writePayload(settings, coupons, sink);
    return toHex(sink.hash);
  } catch {
    return '';
  }
}
