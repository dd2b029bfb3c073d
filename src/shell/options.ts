// Command-line options of the shell. The same options are the typed argument of `launch`.

export interface LaunchOptions {
  /** Browser executable; otherwise SELVORA_BROWSER, then Edge, Chrome, Chromium. */
  browserPath?: string;
  /** Browser profile folder (holds the pages' store); otherwise the per-user folder. */
  profileDir?: string;
  /** The shell's own data folder; otherwise the portable or per-user one. */
  dataDir?: string;
  headless?: boolean;
  /** JSON list of scripted answers for the file dialogs (tests). */
  dialogAnswersFile?: string;
  /** Expose the browser's DevTools endpoint on 127.0.0.1 at this port. */
  debugPort?: number;
  /** Update feed addresses; replace the built-in ones. */
  updateFeeds?: string[];
  /** Folder of the built pages; defaults to dist/app beside the shell. */
  appDir?: string;
  /** Environment to read (portable root, feeds, browser); defaults to process.env. */
  env?: NodeJS.ProcessEnv;
}

/** `version` and `mode-info` answer one line and end instead of starting the app. */
export type ShellCommand = 'version' | 'mode-info';

export type ParsedArgs =
  { ok: true; options: LaunchOptions; command?: ShellCommand } | { ok: false; message: string };

const USAGE = `Pemakaian: selvora [pilihan]
  --browser PATH         browser yang dipakai (Edge, Chrome atau Chromium)
  --profile DIR          folder profil browser
  --data-dir DIR         folder data aplikasi
  --headless             tanpa jendela (untuk pengujian)
  --dialog-answers FILE  jawaban dialog berkas dari daftar JSON (untuk pengujian)
  --debug-port N         buka DevTools di 127.0.0.1:N
  --update-feed URL      alamat feed pembaruan (boleh diulang)
  --version              tampilkan versi aplikasi
  --mode-info            tampilkan mode (portabel atau terpasang) dan folder data`;

export function usage(): string {
  return USAGE;
}

export function parseArgs(argv: readonly string[]): ParsedArgs {
  const options: LaunchOptions = {};
  const feeds: string[] = [];
  let command: ShellCommand | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? splitOnce(arg) : [arg, undefined];
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case '--headless':
        options.headless = true;
        break;
      case '--version':
      case '--mode-info':
        command = flag === '--version' ? 'version' : 'mode-info';
        break;
      case '--browser':
      case '--profile':
      case '--data-dir':
      case '--dialog-answers':
      case '--update-feed': {
        const v = value();
        if (!v) return { ok: false, message: `Pilihan ${flag} perlu nilai.\n${USAGE}` };
        if (flag === '--browser') options.browserPath = v;
        else if (flag === '--profile') options.profileDir = v;
        else if (flag === '--data-dir') options.dataDir = v;
        else if (flag === '--dialog-answers') options.dialogAnswersFile = v;
        else feeds.push(v);
        break;
      }
      case '--debug-port': {
        const v = Number(value());
        if (!Number.isInteger(v) || v < 1 || v > 65535) {
          return { ok: false, message: `Pilihan --debug-port perlu nomor port 1-65535.\n${USAGE}` };
        }
        options.debugPort = v;
        break;
      }
      default:
        return { ok: false, message: `Pilihan tidak dikenal: ${arg}\n${USAGE}` };
    }
  }
  if (feeds.length > 0) options.updateFeeds = feeds;
  return command ? { ok: true, options, command } : { ok: true, options };
}

function splitOnce(arg: string): [string, string] {
  const at = arg.indexOf('=');
  return [arg.slice(0, at), arg.slice(at + 1)];
}
