// Native file dialogs behind one interface, so tests can answer them from a script.
// Values reach the dialog programs as separate arguments or environment variables, never spliced
// into a command or script text: a title or file name cannot change what the program runs.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { writeFileAtomic } from './atomic-write.js';

export interface DialogFilter {
  name: string;
  /** Without the leading dot, for example "pdf". */
  extensions: string[];
}

export interface DialogOptions {
  title: string;
  buttonLabel: string;
  defaultName?: string;
  filters: DialogFilter[];
  /** Title of the window the dialog belongs to, where the platform can attach to it. */
  parentWindowTitle?: string;
}

export type DialogAnswer = { path: string } | { canceled: true } | { error: string };

export interface DialogService {
  showSaveDialog(opts: DialogOptions): Promise<DialogAnswer>;
  showOpenDialog(opts: DialogOptions): Promise<DialogAnswer>;
}

interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
  spawnError?: NodeJS.ErrnoException;
}

export type RunProgram = (command: string, args: string[], env?: NodeJS.ProcessEnv) => Promise<RunResult>;

// Dialog programs still open: a dialog left open when the app closes would keep the shell's
// process alive (its pipes hold Node's event loop) and stay on screen with no app behind it.
const running = new Set<ReturnType<typeof spawn>>();

/** Ends every dialog program still running; their calls answer as failed. */
export function endRunningPrograms(): void {
  for (const child of running) child.kill();
  running.clear();
}

export const runProgram: RunProgram = (command, args, env) =>
  new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(command, args, {
        env: env ?? process.env,
        stdio: ['ignore', 'pipe', 'pipe'],
        windowsHide: true,
      });
    } catch (error) {
      resolve({ code: null, stdout, stderr, spawnError: error as NodeJS.ErrnoException });
      return;
    }
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
    });
    // GTK may print warnings without end; keep only the start for diagnostics.
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      if (stderr.length < 8192) stderr += chunk;
    });
    running.add(child);
    child.on('error', (error) => {
      running.delete(child);
      resolve({ code: null, stdout, stderr, spawnError: error });
    });
    child.on('close', (code) => {
      running.delete(child);
      resolve({ code, stdout, stderr });
    });
  });

const MISSING = (program: string) =>
  `Jendela pilih berkas tidak bisa dibuka: program ${program} tidak ditemukan di komputer ini.`;
const FAILED = 'Jendela pilih berkas tidak bisa dibuka. Coba lagi.';

function failure(program: string, result: RunResult): DialogAnswer {
  if (result.spawnError?.code === 'ENOENT') return { error: MISSING(program) };
  return { error: FAILED };
}

/** Only the first line: a dialog answers one path, and a trailing line break is not part of it. */
function firstLine(text: string): string {
  return text.replace(/\r?\n[\s\S]*$/, '');
}

function safeExtensions(filter: DialogFilter): string[] {
  return filter.extensions
    .map((ext) => ext.replace(/^\.+/, ''))
    .filter((ext) => /^[A-Za-z0-9_-]+$/.test(ext));
}

// --- Linux: zenity -------------------------------------------------------------------------

export function zenityArgs(kind: 'save' | 'open', opts: DialogOptions): string[] {
  // zenity's file selection takes no button label of its own.
  const args = ['--file-selection', `--title=${opts.title}`, '--modal'];
  if (kind === 'save') {
    args.push('--save', '--confirm-overwrite');
    if (opts.defaultName) args.push(`--filename=${opts.defaultName}`);
  }
  for (const filter of opts.filters) {
    const patterns = safeExtensions(filter).map((ext) => `*.${ext}`);
    if (patterns.length > 0)
      args.push(`--file-filter=${filter.name.replace(/\|/g, '/')} | ${patterns.join(' ')}`);
  }
  return args;
}

/** The X window showing `title` exactly, found with xdotool when it is installed. */
async function findXWindow(run: RunProgram, title: string): Promise<string | undefined> {
  const exact = `^${title.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}$`;
  const result = await run('xdotool', ['search', '--onlyvisible', '--name', exact]);
  if (result.code !== 0) return undefined;
  const id = result.stdout.split('\n')[0]?.trim();
  return id && /^\d+$/.test(id) ? id : undefined;
}

export function createZenityDialogs(run: RunProgram = runProgram): DialogService {
  const show = async (kind: 'save' | 'open', opts: DialogOptions): Promise<DialogAnswer> => {
    const args = zenityArgs(kind, opts);
    // Sitting over the asking window is a comfort: without xdotool the dialog opens on its own.
    const parent = opts.parentWindowTitle ? await findXWindow(run, opts.parentWindowTitle) : undefined;
    if (parent) args.push(`--attach=${parent}`);
    const result = await run('zenity', args);
    if (result.code === 1) return { canceled: true };
    if (result.code !== 0) return failure('zenity', result);
    const chosen = firstLine(result.stdout);
    return chosen ? { path: chosen } : { canceled: true };
  };
  return { showSaveDialog: (o) => show('save', o), showOpenDialog: (o) => show('open', o) };
}

// --- Windows: PowerShell and WinForms -------------------------------------------------------

// Fixed script text; everything that varies comes in through SELVORA_DLG_* variables.
const POWERSHELL_SCRIPT = `
$ErrorActionPreference = 'Stop'
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
Add-Type -AssemblyName System.Windows.Forms
if ($env:SELVORA_DLG_KIND -eq 'save') {
  $d = New-Object System.Windows.Forms.SaveFileDialog
  $d.OverwritePrompt = $true
  $d.FileName = $env:SELVORA_DLG_NAME
} else {
  $d = New-Object System.Windows.Forms.OpenFileDialog
  $d.CheckFileExists = $true
  $d.Multiselect = $false
}
$d.Title = $env:SELVORA_DLG_TITLE
$d.Filter = $env:SELVORA_DLG_FILTER
$owner = $null
if ($env:SELVORA_DLG_PARENT) {
  try {
    $parent = Get-Process | Where-Object { $_.MainWindowTitle -eq $env:SELVORA_DLG_PARENT } | Select-Object -First 1
    if ($parent) {
      $owner = New-Object System.Windows.Forms.NativeWindow
      $owner.AssignHandle($parent.MainWindowHandle)
    }
  } catch { $owner = $null }
}
if ($owner -eq $null) {
  $owner = New-Object System.Windows.Forms.Form
  $owner.TopMost = $true
}
$result = $d.ShowDialog($owner)
if ($owner -is [System.Windows.Forms.NativeWindow]) { $owner.ReleaseHandle() } else { $owner.Dispose() }
if ($result -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.FileName); exit 0 }
exit 1
`;

export function winFormsFilter(filters: DialogFilter[]): string {
  return filters
    .map((filter) => {
      const patterns = safeExtensions(filter).map((ext) => `*.${ext}`);
      return patterns.length
        ? `${filter.name.replace(/\|/g, '/')} (${patterns.join(', ')})|${patterns.join(';')}`
        : '';
    })
    .filter(Boolean)
    .join('|');
}

export function createPowerShellDialogs(run: RunProgram = runProgram): DialogService {
  const encoded = Buffer.from(POWERSHELL_SCRIPT, 'utf16le').toString('base64');
  const show = async (kind: 'save' | 'open', opts: DialogOptions): Promise<DialogAnswer> => {
    const env = {
      ...process.env,
      SELVORA_DLG_KIND: kind,
      SELVORA_DLG_TITLE: opts.title,
      SELVORA_DLG_NAME: opts.defaultName ?? '',
      SELVORA_DLG_FILTER: winFormsFilter(opts.filters),
      SELVORA_DLG_PARENT: opts.parentWindowTitle ?? '',
    };
    const result = await run(
      'powershell.exe',
      ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', encoded],
      env,
    );
    if (result.code === 1) return { canceled: true };
    if (result.code !== 0) return failure('PowerShell', result);
    const chosen = firstLine(result.stdout).trim();
    return chosen ? { path: chosen } : { canceled: true };
  };
  return { showSaveDialog: (o) => show('save', o), showOpenDialog: (o) => show('open', o) };
}

// --- macOS: osascript -------------------------------------------------------------------------

// argv: title, default name, then the allowed extensions. Cancel (-128) answers an empty text.
const SAVE_SCRIPT = [
  'on run argv',
  'try',
  'set chosen to choose file name with prompt (item 1 of argv) default name (item 2 of argv)',
  'return POSIX path of chosen',
  'on error number -128',
  'return ""',
  'end try',
  'end run',
];
const OPEN_SCRIPT = [
  'on run argv',
  'try',
  'if (count of argv) > 2 then',
  'set chosen to choose file with prompt (item 1 of argv) of type (items 3 thru -1 of argv)',
  'else',
  'set chosen to choose file with prompt (item 1 of argv)',
  'end if',
  'return POSIX path of chosen',
  'on error number -128',
  'return ""',
  'end try',
  'end run',
];

export function createOsascriptDialogs(run: RunProgram = runProgram): DialogService {
  const show = async (kind: 'save' | 'open', opts: DialogOptions): Promise<DialogAnswer> => {
    const script = kind === 'save' ? SAVE_SCRIPT : OPEN_SCRIPT;
    const argv = [opts.title, opts.defaultName ?? '', ...opts.filters.flatMap(safeExtensions)];
    const result = await run('osascript', [...script.flatMap((line) => ['-e', line]), ...argv]);
    if (result.code !== 0) return failure('osascript', result);
    const chosen = firstLine(result.stdout);
    return chosen ? { path: chosen } : { canceled: true };
  };
  return { showSaveDialog: (o) => show('save', o), showOpenDialog: (o) => show('open', o) };
}

// --- Scripted answers for tests ---------------------------------------------------------------

/**
 * Answers dialogs from a JSON list in `answersFile`: `{"path": "/abs/file"}` chooses that file,
 * `{"cancel": true}` cancels. Each dialog takes the first answer and writes the rest back, so a
 * test sees which answers were used; an empty or missing list cancels.
 */
export function createScriptedDialogs(answersFile: string): DialogService {
  let queue: Promise<unknown> = Promise.resolve();
  const take = async (): Promise<DialogAnswer> => {
    let list: unknown;
    try {
      list = JSON.parse(await readFile(answersFile, 'utf8'));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { canceled: true };
      return { error: 'Daftar jawaban dialog tidak bisa dibaca.' };
    }
    if (!Array.isArray(list)) return { error: 'Daftar jawaban dialog tidak bisa dibaca.' };
    if (list.length === 0) return { canceled: true };
    const [answer, ...rest] = list as unknown[];
    await writeFileAtomic(answersFile, JSON.stringify(rest, null, 2));
    if (answer && typeof answer === 'object') {
      const record = answer as { path?: unknown; cancel?: unknown };
      if (typeof record.path === 'string' && record.path !== '') return { path: record.path };
      if (record.cancel === true) return { canceled: true };
    }
    return { error: 'Jawaban dialog tidak dikenal.' };
  };
  const show = (): Promise<DialogAnswer> => {
    const next = queue.then(take, take);
    queue = next;
    return next.catch(() => ({ error: FAILED }));
  };
  return { showSaveDialog: show, showOpenDialog: show };
}

export interface DialogServiceOptions {
  answersFile?: string;
  platform?: NodeJS.Platform;
  run?: RunProgram;
}

export function createDialogService(options: DialogServiceOptions = {}): DialogService {
  if (options.answersFile) return createScriptedDialogs(options.answersFile);
  const platform = options.platform ?? process.platform;
  if (platform === 'win32') return createPowerShellDialogs(options.run);
  if (platform === 'darwin') return createOsascriptDialogs(options.run);
  return createZenityDialogs(options.run);
}
