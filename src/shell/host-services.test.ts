/*
 * Drives the coupon master services through scripted dialog answers, an injected PDF renderer and
 * real files in a temporary folder. A test queues the answers, calls the services, then compares
 * the reply, the dialogs shown, the log calls and what is on disk. The later tests cover state
 * that outlives one call: a PDF job built from several parts, and the pointer file that remembers
 * the last master between calls.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogAnswer, DialogOptions, DialogService } from './dialogs.js';
import {
  createCouponMasterServices,
  LAST_MASTER_FILE,
  MESSAGES,
  validatePageRanges,
} from './host-services.js';

/**
 * Save and open dialogs draw from one shared queue, so answers must be listed in the order the
 * services ask for them. Once the queue is empty a dialog counts as cancelled. Each request is
 * recorded in shown before it is answered, which lets a test prove that no dialog was opened.
 */
function fakeDialogs(...answers: DialogAnswer[]) {
  const shown: { kind: 'save' | 'open'; opts: DialogOptions }[] = [];
  const next = async (kind: 'save' | 'open', opts: DialogOptions) => {
    shown.push({ kind, opts });
    return answers.shift() ?? { canceled: true };
  };
  const dialogs: DialogService = {
    showSaveDialog: (opts) => next('save', opts),
    showOpenDialog: (opts) => next('open', opts),
  };
  return { dialogs, shown };
}

let tmp: string;
let dataDir: string;
beforeEach(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'selvora-host-'));
  // Neither 'data' nor 'nested' is created here, so the service has to make the folders itself
  // when it first writes the pointer. It also leaves tmp empty at the start, which the readdir
  // checks for "nothing written" depend on.
  dataDir = path.join(tmp, 'data', 'nested');
});
afterEach(() => rm(tmp, { recursive: true, force: true }));

type Render = (pageRanges: string | undefined) => Promise<Uint8Array>;

function setup(
  answers: DialogAnswer[] = [],
  renderPdf = vi.fn<Render>(async () => new Uint8Array([37, 80, 68, 70])),
) {
  const { dialogs, shown } = fakeDialogs(...answers);
  const log = vi.fn();
  const services = createCouponMasterServices({
    dialogs,
    getDataDir: () => dataDir,
    renderPdf,
    log,
    parentWindowTitle: async () => 'Selvora - Generator Kupon',
  });
  return { services, shown, log, renderPdf };
}

describe('validatePageRanges', () => {
  // Undefined, null and an empty list are valid and give no range text, so a caller has to look at
  // ok and not at pageRanges to detect a refusal. A single page keeps both ends: 5 to 5 becomes
  // '5-5'.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [[], undefined],
    [[{ from: 2, to: 3 }], '2-3'],
    [
      [
        { from: 2, to: 3 },
        { from: 5, to: 5 },
      ],
      '2-3,5-5',
    ],
  ])('%j → pages %j', (value, pageRanges) => {
    expect(validatePageRanges(value)).toEqual({ ok: true, pageRanges });
  });

  // Both ends must be finite whole numbers given as numbers, from starts at 1, and to may not be
  // below from. One bad element refuses the whole list, even next to a valid one, so a wrong entry
  // is not silently dropped from the print.
  it.each([
    ['a text', '1-2'],
    ['to below from', [{ from: 3, to: 2 }]],
    ['from 0', [{ from: 0, to: 2 }]],
    ['fractions', [{ from: 1.5, to: 2 }]],
    ['numbers as text', [{ from: '1', to: '2' }]],
    ['a missing element', [{ from: 1, to: 1 }, null]],
    ['an undefined element', [undefined, { from: 1, to: 1 }]],
    ['a missing member', [{ from: 1 }]],
    ['infinity', [{ from: 1, to: Number.POSITIVE_INFINITY }]],
  ])('refuses %s', (_name, value) => {
    expect(validatePageRanges(value)).toEqual({ ok: false });
  });
});

describe('saveMaster', () => {
  it.each([42, null, undefined, { text: 'x' }])('refuses %j without a dialog', async (value) => {
    // A usable dialog answer is queued on purpose: if validation came after the dialog, the
    // request would appear in shown.
    const { services, shown } = setup([{ path: path.join(tmp, 'x') }]);
    expect(await services.saveMaster(value)).toEqual({ ok: false, message: MESSAGES.masterInvalid });
    expect(shown).toEqual([]);
  });

  // The extension is compared without regard to case, so KUPON.KIMKUPON stays as typed. A
  // different extension is kept and the right one added after it: kupon.json becomes
  // kupon.json.kimkupon.
  it.each([
    ['kupon', 'kupon.kimkupon'],
    ['KUPON.KIMKUPON', 'KUPON.KIMKUPON'],
    ['kupon.json', 'kupon.json.kimkupon'],
  ])('saves a master chosen as %s to %s', async (chosen, written) => {
    const { services, shown } = setup([{ path: path.join(tmp, chosen) }]);
    // The line breaks and indentation must reach the disk unchanged, so the service may not parse
    // and reformat the text.
    const text = '{\n  "format": "kim-coupon-master"\n}\n';
    expect(await services.saveMaster(text)).toEqual({ ok: true, path: path.join(tmp, written) });
    expect(await readFile(path.join(tmp, written), 'utf8')).toBe(text);
    // toMatchObject ignores extra properties but compares array lengths, so exactly one filter is
    // required while its other fields stay free.
    expect(shown[0]).toMatchObject({
      kind: 'save',
      opts: {
        defaultName: 'master-kupon.kimkupon',
        filters: [{ extensions: ['kimkupon'] }],
        parentWindowTitle: 'Selvora - Generator Kupon',
      },
    });
  });

  it('answers cancel and dialog failures without writing', async () => {
    // The three calls below use these answers in order. An empty path counts as a cancel, while a
    // dialog error hands its own text to the caller as the message.
    const { services, log } = setup([{ canceled: true }, { path: '' }, { error: 'zenity tidak ditemukan' }]);
    expect(await services.saveMaster('{}')).toEqual({ ok: false, canceled: true });
    expect(await services.saveMaster('{}')).toEqual({ ok: false, canceled: true });
    expect(await services.saveMaster('{}')).toEqual({ ok: false, message: 'zenity tidak ditemukan' });
    expect(await readdir(tmp)).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
  });

  it('reports a failed write and logs it', async () => {
    // The parent folder does not exist and the save is expected to fail, so the service must not
    // create folders at a place the user chose.
    const { services, log } = setup([{ path: path.join(tmp, 'missing-folder', 'kupon') }]);
    expect(await services.saveMaster('{}')).toEqual({ ok: false, message: MESSAGES.saveMasterFailed });
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('openMaster', () => {
  it('reads the chosen file whole', async () => {
    const file = path.join(tmp, 'Putaran 1.kimkupon');
    // The leading blanks, the non-ASCII tick and the final newline would show any trimming or a
    // wrong decoding.
    await writeFile(file, '  {"format":"kim-coupon-master"} ✓\n');
    const { services, shown } = setup([{ path: file }]);
    expect(await services.openMaster()).toEqual({
      ok: true,
      masterJson: '  {"format":"kim-coupon-master"} ✓\n',
      fileName: 'Putaran 1.kimkupon',
      filePath: file,
    });
    expect(shown[0]?.kind).toBe('open');
  });

  it('answers cancel, a missing file and a huge file', async () => {
    const huge = path.join(tmp, 'huge.kimkupon');
    await writeFile(huge, '');
    // Truncating upwards extends the empty file to 65 MiB, 68,157,440 bytes, without the test
    // having to build that much content in memory.
    await truncate(huge, 65 * 1024 * 1024);
    const { services } = setup([
      { canceled: true },
      { path: path.join(tmp, 'gone.kimkupon') },
      { path: huge },
    ]);
    expect(await services.openMaster()).toEqual({ ok: false, canceled: true });
    expect(await services.openMaster()).toEqual({ ok: false, message: MESSAGES.openMasterFailed });
    expect(await services.openMaster()).toEqual({ ok: false, message: MESSAGES.fileTooLarge });
  });
});

describe('savePdf', () => {
  it('refuses a bad range without a dialog', async () => {
    // Both a dialog answer and a renderer are ready, so the two checks below prove that the range
    // is validated before either is used.
    const { services, shown, renderPdf } = setup([{ path: path.join(tmp, 'k.pdf') }]);
    expect(await services.savePdf([{ from: 3, to: 2 }])).toEqual({
      ok: false,
      message: MESSAGES.pageRangeInvalid,
    });
    expect(shown).toEqual([]);
    expect(renderPdf).not.toHaveBeenCalled();
  });

  // An omitted list and an empty one both reach the renderer as undefined; pages 2 to 3 reach it
  // as '2-3'. The file name follows the same rule as for masters, with .pdf as the extension.
  it.each([
    ['kupon', undefined, undefined, 'kupon.pdf'],
    ['KUPON.PDF', [], undefined, 'KUPON.PDF'],
    ['dua', [{ from: 2, to: 3 }], '2-3', 'dua.pdf'],
  ])('saves %s with ranges %j', async (chosen, ranges, pageRanges, written) => {
    const { services, renderPdf, shown } = setup([{ path: path.join(tmp, chosen) }]);
    expect(await services.savePdf(ranges)).toEqual({ ok: true, path: path.join(tmp, written) });
    expect(renderPdf).toHaveBeenCalledWith(pageRanges);
    // The renderer's bytes are compared one by one, since a detour through text could alter them.
    expect([...(await readFile(path.join(tmp, written)))]).toEqual([37, 80, 68, 70]);
    expect(shown[0]?.opts).toMatchObject({
      defaultName: 'kupon-kim.pdf',
      filters: [{ extensions: ['pdf'] }],
    });
  });

  it('writes nothing when rendering fails', async () => {
    const failing = vi.fn<Render>(async () => {
      throw new Error('printToPDF failed');
    });
    const { services, log } = setup([{ path: path.join(tmp, 'k.pdf') }], failing);
    expect(await services.savePdf()).toEqual({ ok: false, message: MESSAGES.savePdfFailed });
    // The dialog had already supplied a path, so an empty folder shows that a failed render leaves
    // neither an empty file nor a partial one behind.
    expect(await readdir(tmp)).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('a PDF in parts', () => {
  // The page width serves as a label: it survives merging and tells afterwards which part a page
  // came from.
  const pdfOfWidth = async (width: number) => {
    const doc = await PDFDocument.create();
    doc.addPage([width, 100]);
    return doc.save();
  };

  it('keeps the parts in call order and lets finish wait for a part still rendering', async () => {
    // The first part renders slowest: without order, it would come last or be left out.
    const delays = [60, 5, 0];
    let call = 0;
    const render = vi.fn<Render>(async () => {
      // The number is taken when a render starts, before the wait, so it reflects the starting
      // order and not the order in which renders finish.
      const n = call++;
      await new Promise((resolve) => setTimeout(resolve, delays[n]));
      return pdfOfWidth(101 + n);
    });
    const { services } = setup([{ path: path.join(tmp, 'lembar') }], render);
    const job = await services.beginPdf();
    // Besides stopping the test, the throw narrows the type so that job.jobId can be used below.
    if (!job.ok) throw new Error('no job');
    // The array calls all four methods in order without awaiting in between, so finishPdf is asked
    // for while the parts are still outstanding. It must wait for them and not write what happens
    // to be ready.
    const answers = await Promise.all([
      services.addPdfPart(job.jobId),
      services.addPdfPart(job.jobId),
      services.addPdfPart(job.jobId),
      services.finishPdf(job.jobId),
    ]);
    expect(answers).toEqual([
      { ok: true },
      { ok: true },
      { ok: true },
      { ok: true, path: path.join(tmp, 'lembar.pdf') },
    ]);
    const written = await PDFDocument.load(await readFile(path.join(tmp, 'lembar.pdf')));
    // Started together and merged as they finished, the parts would come out as 103, 102, 101,
    // because the first waits 60 ms and the last 0.
    expect(written.getPages().map((p) => p.getWidth())).toEqual([101, 102, 103]);
  });
});

describe('last master pointer', () => {
  it('is missing on a fresh installation, then remembers and reopens the master', async () => {
    const { services } = setup();
    // A pointer that was never written is answered with missing and no message, unlike a pointer
    // whose file is gone, which gives a message at the end of this test.
    expect(await services.getLastMaster()).toEqual({ ok: false, missing: true });
    const master = path.join(tmp, 'master.kimkupon');
    await writeFile(master, '{"a":1}');
    expect(await services.rememberLastMaster(master)).toEqual({ ok: true });
    // The pointer file holds the bare path, with no JSON around it and no newline at the end.
    expect(await readFile(path.join(dataDir, LAST_MASTER_FILE), 'utf8')).toBe(master);
    expect(await services.getLastMaster()).toEqual({
      ok: true,
      masterJson: '{"a":1}',
      fileName: 'master.kimkupon',
      filePath: master,
    });
    await rm(master);
    expect(await services.getLastMaster()).toEqual({ ok: false, message: MESSAGES.openLastFailed });
  });

  it.each([
    ['a relative path', 'kupon/master.kimkupon'],
    ['an empty text', ''],
    ['a NUL', '/tmp/a\0b'],
    ['a huge text', `/${'a'.repeat(40_000)}`],
    ['a number', 7],
    ['nothing', undefined],
  ])('refuses %s and keeps the old pointer', async (_name, value) => {
    const { services } = setup();
    // No file is created at this path: remembering checks the form of the path, not whether
    // anything exists there.
    const kept = path.join(tmp, 'old.kimkupon');
    await services.rememberLastMaster(kept);
    expect(await services.rememberLastMaster(value)).toEqual({ ok: false, message: MESSAGES.pathInvalid });
    expect(await readFile(path.join(dataDir, LAST_MASTER_FILE), 'utf8')).toBe(kept);
  });

  it.each([
    ['empty', ''],
    ['relative', 'master.kimkupon'],
  ])('answers an %s pointer as not valid', async (_name, content) => {
    const { services } = setup();
    // This call is needed for its side effect: it creates the data folder, without which the
    // direct write on the next line would fail.
    await services.rememberLastMaster(path.join(tmp, 'x'));
    await writeFile(path.join(dataDir, LAST_MASTER_FILE), content);
    expect(await services.getLastMaster()).toEqual({ ok: false, message: MESSAGES.lastInvalid });
  });

  it('uses the pointer text without trimming', async () => {
    const { services } = setup();
    const master = path.join(tmp, 'm.kimkupon');
    await writeFile(master, '{}');
    await services.rememberLastMaster(master);
    // The newline becomes part of the path, so the lookup misses the existing file. Blanks can be
    // a legal part of a file name, and trimming could therefore point to a different file.
    await writeFile(path.join(dataDir, LAST_MASTER_FILE), `${master}\n`);
    expect(await services.getLastMaster()).toEqual({ ok: false, message: MESSAGES.openLastFailed });
  });

  // Reading /dev/zero never reaches an end, and opening a FIFO for reading normally blocks until a
  // writer appears. Opening the remembered master must therefore turn away anything but a regular
  // file instead of waiting on it. Linux only, because the rows rely on that device and on mkfifo.
  it.runIf(process.platform === 'linux').each([
    ['a device', async () => '/dev/zero'],
    [
      'a FIFO',
      async () => {
        const fifo = path.join(tmp, 'pipe.kimkupon');
        await promisify(execFile)('mkfifo', [fifo]);
        return fifo;
      },
    ],
    ['a folder', async () => tmp],
  ])(
    'answers a remembered %s at once with the message, and the pointer can be written again',
    async (_name, make) => {
      const { services } = setup();
      // Remembering accepts these paths because they are well formed; the refusal comes when the
      // master is opened.
      expect(await services.rememberLastMaster(await make())).toEqual({ ok: true });
      expect(await services.getLastMaster()).toEqual({ ok: false, message: MESSAGES.openLastFailed });
      // A read still hanging from the call before could hold up this write, so its success shows
      // that nothing was left waiting.
      expect(await services.rememberLastMaster(path.join(tmp, 'next.kimkupon'))).toEqual({ ok: true });
    },
  );

  it('writes no pointer when the data folder is unknown', async () => {
    // The services read the folder through a closure over this variable, and beforeEach assigns it
    // anew for the next test. Clean-up goes by tmp, so emptying it leaves no files behind.
    dataDir = '';
    const { services, log } = setup();
    expect(await services.rememberLastMaster(path.join(tmp, 'm.kimkupon'))).toEqual({
      ok: false,
      message: MESSAGES.rememberFailed,
    });
    // An unknown data folder must give a message, so that it is not taken for a fresh
    // installation.
    expect(await services.getLastMaster()).toMatchObject({ ok: false, message: expect.any(String) });
    expect(log).toHaveBeenCalled();
  });
});
