/*
 * Tests the dialog adapters at three levels. Most cases swap the program runner for a fake that
 * records its calls, so the adapters for Linux, Windows and macOS can be checked on any system.
 * The scripted service works on real answer files in a temporary folder. Last, runProgram starts
 * real processes, and a real zenity dialog is driven by keystrokes where the tools for it are
 * present.
 */
import { type ChildProcess, execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startXvfb } from '../../tests/xvfb.js';
import {
  createDialogService,
  createScriptedDialogs,
  createZenityDialogs,
  type DialogOptions,
  endRunningPrograms,
  type RunProgram,
  runProgram,
  winFormsFilter,
  zenityArgs,
} from './dialogs.js';

/**
 * Carries quotes, a semicolon, a command substitution and backticks, which would break out of a
 * string if the text were ever pasted into a script or shell line.
 */
const hostile = 'a"; rm -rf / #$(x)`y`';
const saveOpts: DialogOptions = {
  title: 'Simpan Master Kupon',
  buttonLabel: 'Simpan',
  defaultName: 'master-kupon.kimkupon',
  filters: [{ name: 'Master Kupon KIM', extensions: ['kimkupon'] }],
};

/**
 * A fake runner that notes each call and gives the same result every time, so it suits adapters
 * that start a single program.
 */
function recorder(result: Awaited<ReturnType<RunProgram>>) {
  const calls: { command: string; args: string[]; env?: NodeJS.ProcessEnv }[] = [];
  const run: RunProgram = async (command, args, env) => {
    calls.push({ command, args, env });
    return result;
  };
  return { calls, run };
}

describe('platform adapters', () => {
  it('builds zenity arguments for a save dialog', () => {
    expect(zenityArgs('save', saveOpts)).toEqual([
      '--file-selection',
      '--title=Simpan Master Kupon',
      '--modal',
      '--save',
      '--confirm-overwrite',
      '--filename=master-kupon.kimkupon',
      '--file-filter=Master Kupon KIM | *.kimkupon',
    ]);
  });

  // Exit code 1 and a success without any path both mean cancel. Other codes are failures, and
  // ENOENT gets its own message naming the missing program. The line break after the path must not
  // reach the answer.
  it.each([
    [{ code: 0, stdout: '/home/op/kupon.kimkupon\n', stderr: '' }, { path: '/home/op/kupon.kimkupon' }],
    [{ code: 1, stdout: '', stderr: '' }, { canceled: true }],
    [{ code: 0, stdout: '', stderr: '' }, { canceled: true }],
    [{ code: 5, stdout: '', stderr: 'boom' }, { error: expect.stringMatching(/tidak bisa dibuka/) }],
    [
      { code: null, stdout: '', stderr: '', spawnError: Object.assign(new Error('x'), { code: 'ENOENT' }) },
      { error: expect.stringMatching(/zenity tidak ditemukan/) },
    ],
  ])('maps zenity result %j', async (result, answer) => {
    const { run } = recorder(result);
    expect(await createZenityDialogs(run).showOpenDialog(saveOpts)).toEqual(answer);
  });

  it.each([
    ['found', { code: 0, stdout: '4194311\n', stderr: '' }, ['--attach=4194311']],
    ['not found', { code: 1, stdout: '', stderr: '' }, []],
    [
      'xdotool missing',
      { code: null, stdout: '', stderr: '', spawnError: Object.assign(new Error('x'), { code: 'ENOENT' }) },
      [],
    ],
  ])('attaches zenity to the asking window when xdotool finds it (%s)', async (_name, xdotool, attach) => {
    // Two programs run in turn here, so the fake answers by command; zenity itself reports cancel
    // each time.
    const calls: { command: string; args: string[] }[] = [];
    const run: RunProgram = async (command, args) => {
      calls.push({ command, args });
      return command === 'xdotool' ? xdotool : { code: 1, stdout: '', stderr: '' };
    };
    // Only a parent title makes the adapter call xdotool. This one holds parentheses and a dot
    // because xdotool reads the name as a pattern.
    const opts = { ...saveOpts, parentWindowTitle: 'Selvora - Generator (1).x' };
    expect(await createZenityDialogs(run).showSaveDialog(opts)).toEqual({ canceled: true });
    // The special characters are escaped and both ends anchored, so a window whose title merely
    // contains this text does not match.
    expect(calls[0]?.args).toEqual([
      'search',
      '--onlyvisible',
      '--name',
      '^Selvora - Generator \\(1\\)\\.x$',
    ]);
    // The second call is zenity, which must run even when the window search failed, just without
    // the attach argument.
    expect(calls[1]?.args.filter((a) => a.startsWith('--attach'))).toEqual(attach);
  });

  it('passes values to PowerShell through the environment, never in the script', async () => {
    const { calls, run } = recorder({ code: 0, stdout: 'C:\\Data\\kupon.kimkupon', stderr: '' });
    const dialogs = createDialogService({ platform: 'win32', run });
    const answer = await dialogs.showSaveDialog({ ...saveOpts, title: hostile, defaultName: hostile });
    expect(answer).toEqual({ path: 'C:\\Data\\kupon.kimkupon' });
    const call = calls[0]!;
    expect(call.command).toBe('powershell.exe');
    // Windows Forms dialogs need a single-threaded apartment.
    expect(call.args).toContain('-STA');
    expect(call.args.join(' ')).not.toContain('rm -rf');
    // The last argument is the script in base64 over UTF-16LE, the form -EncodedCommand takes. It
    // has to be decoded first, since encoding would hide a spliced title from the plain check
    // above.
    const script = Buffer.from(call.args.at(-1)!, 'base64').toString('utf16le');
    expect(script).toContain('SaveFileDialog');
    expect(script).not.toContain('rm -rf');
    expect(call.env).toMatchObject({
      SELVORA_DLG_TITLE: hostile,
      SELVORA_DLG_NAME: hostile,
      SELVORA_DLG_KIND: 'save',
    });
  });

  it('builds a WinForms filter and drops unsafe extensions', () => {
    // "a;b" is dropped because a semicolon separates patterns, and the bar in the name becomes a
    // slash because bars separate the parts of a filter. ".PDF" loses its dot but keeps its case,
    // so it stays beside "pdf".
    expect(winFormsFilter([{ name: 'PDF|x', extensions: ['pdf', '.PDF', 'a;b'] }])).toBe(
      'PDF/x (*.pdf, *.PDF)|*.pdf;*.PDF',
    );
  });

  it('hands osascript its values as argv of a fixed script', async () => {
    const { calls, run } = recorder({ code: 0, stdout: '/Users/op/kupon.kimkupon\n', stderr: '' });
    const dialogs = createDialogService({ platform: 'darwin', run });
    expect(await dialogs.showOpenDialog({ ...saveOpts, title: hostile })).toEqual({
      path: '/Users/op/kupon.kimkupon',
    });
    const args = calls[0]!.args;
    // The values come last: title, default name, then the extensions, of which these options have
    // one.
    expect(args.slice(-3)).toEqual([hostile, 'master-kupon.kimkupon', 'kimkupon']);
    // What precedes them is pairs of "-e" and a script line, so the odd positions hold the script.
    const scriptLines = args.slice(0, -3).filter((_, i) => i % 2 === 1);
    expect(scriptLines.join('\n')).not.toContain('rm -rf');
  });
});

describe('scripted answers', () => {
  let tmp: string;
  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'selvora-dialogs-'));
  });
  afterAll(() => rm(tmp, { recursive: true, force: true }));

  it('hands out answers in order across save and open, then cancels', async () => {
    const file = path.join(tmp, 'answers.json');
    await writeFile(
      file,
      JSON.stringify([{ path: '/a/one.kimkupon' }, { cancel: true }, { path: '/a/two.pdf' }]),
    );
    // An answers file takes precedence over the platform, so no native dialog opens.
    const dialogs = createDialogService({ answersFile: file });
    expect(await dialogs.showSaveDialog(saveOpts)).toEqual({ path: '/a/one.kimkupon' });
    // Each dialog writes the unused answers back, which leaves two of the three after the first.
    expect(JSON.parse(await readFile(file, 'utf8'))).toHaveLength(2);
    expect(await dialogs.showOpenDialog(saveOpts)).toEqual({ canceled: true });
    expect(await dialogs.showSaveDialog(saveOpts)).toEqual({ path: '/a/two.pdf' });
    expect(await dialogs.showOpenDialog(saveOpts)).toEqual({ canceled: true });
  });

  it('serves overlapping dialogs one answer each', async () => {
    const file = path.join(tmp, 'overlap.json');
    await writeFile(file, JSON.stringify([{ path: '/1' }, { path: '/2' }, { path: '/3' }]));
    const dialogs = createScriptedDialogs(file);
    // All three start before any has finished. The service queues them, so each reads the file
    // only after the one before has written it; otherwise several could take the same first
    // answer.
    const answers = await Promise.all([1, 2, 3].map(() => dialogs.showSaveDialog(saveOpts)));
    expect(answers).toEqual([{ path: '/1' }, { path: '/2' }, { path: '/3' }]);
  });

  // Only a missing file counts as cancel; a list that cannot be parsed or an answer of unknown
  // shape is an error. The name of the case also names its file.
  it.each([
    ['missing file', undefined, { canceled: true }],
    ['broken JSON', '[{', { error: expect.any(String) }],
    ['unknown answer', '[{"pick": 1}]', { error: expect.any(String) }],
  ])('%s', async (name, content, answer) => {
    const file = path.join(tmp, `${name}.json`);
    if (content !== undefined) await writeFile(file, content);
    expect(await createScriptedDialogs(file).showOpenDialog(saveOpts)).toEqual(answer);
  });
});

// The real Linux dialog on a private X server, answered by typing like a person would.
function hasDialogTools(): boolean {
  if (process.platform !== 'linux') return false;
  try {
    // Exits with a failure when even one of the three is missing, which makes this call throw.
    execFileSync('which', ['Xvfb', 'xdotool', 'zenity'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Worked out while the file loads, because skipIf below needs the value when the tests are
 * collected.
 */
const dialogTools = hasDialogTools();
if (!dialogTools)
  console.warn('[dialogs.test] no Xvfb/xdotool/zenity here: skipping the real zenity dialog test');

describe('runProgram', () => {
  it('ends a dialog program left open when the app closes, so the shell can exit', async () => {
    // Left alone, both would sleep for a minute, so the results can arrive in time only if they
    // are ended.
    const left = runProgram('sleep', ['60']);
    const other = runProgram('sleep', ['60']);
    await new Promise((r) => setTimeout(r, 100));
    endRunningPrograms();
    const results = await Promise.all([left, other]);
    // A process ended by a signal has no exit code, hence null.
    expect(results.map((r) => r.code)).toEqual([null, null]);
    // Nothing left to end: a second call is harmless.
    endRunningPrograms();
  });
});

describe.skipIf(!dialogTools)('zenity under Xvfb', () => {
  let display = '';
  let server: ChildProcess | undefined;
  let tmp: string;
  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'selvora-zenity-'));
    const started = await startXvfb();
    // Stays empty when the X server did not start, and the test below then skips itself.
    display = started?.display ?? '';
    server = started?.server;
  }, 15_000);
  afterAll(async () => {
    server?.kill();
    await rm(tmp, { recursive: true, force: true });
  });

  // Uses the private display, so the keystrokes cannot land in windows on the developer's own
  // screen.
  const xdotool = (...args: string[]) =>
    runProgram('xdotool', args, { ...process.env, DISPLAY: display }).then((r) => r.stdout.trim());

  it('answers the typed path of a save dialog, and cancel on Escape', async (ctx) => {
    if (!display) {
      console.warn('[dialogs.test] Xvfb did not start: skipping the real zenity dialog test');
      ctx.skip();
    }
    const run: RunProgram = (command, args) =>
      runProgram(command, args, { ...process.env, DISPLAY: display });
    const dialogs = createZenityDialogs(run);
    const target = path.join(tmp, 'hasil.kimkupon');

    // Not awaited yet: the promise settles only once the keys below have answered the dialog.
    const saving = dialogs.showSaveDialog({ ...saveOpts, title: 'Uji Simpan Selvora' });
    // With --sync the search waits until the window exists. It may print several ids, one to a
    // line, and the first is used.
    const id = (await xdotool('search', '--sync', '--name', 'Uji Simpan Selvora')).split('\n')[0]!;
    await xdotool('windowfocus', '--sync', id);
    // A busy machine draws the dialog late; keys sent before it is ready are lost.
    await new Promise((r) => setTimeout(r, 1000));
    // Selects the default name already in the field, so that typing replaces it instead of adding
    // to it.
    await xdotool('key', 'ctrl+a');
    await xdotool('type', '--delay', '15', target);
    await xdotool('key', 'Return');
    // The target does not exist yet, so no question about overwriting comes in between.
    expect(await saving).toEqual({ path: target });

    // Another title, so the search cannot pick up the save dialog from before.
    const opening = dialogs.showOpenDialog({ ...saveOpts, title: 'Uji Buka Selvora' });
    const id2 = (await xdotool('search', '--sync', '--name', 'Uji Buka Selvora')).split('\n')[0]!;
    await xdotool('windowfocus', '--sync', id2);
    await new Promise((r) => setTimeout(r, 1000));
    await xdotool('key', 'Escape');
    expect(await opening).toEqual({ canceled: true });
  }, 60_000);
});
