// What the shell tells its user: printed, or, when SELVORA_REPORT_FILE names a file, appended to it one
// line each. The Windows launcher has no console: it names a file of its own and shows what lands
// there in a message box; tests name one to read the answers of a program without a console.
import { appendFileSync } from 'node:fs';

export const REPORT_FILE_ENV_VAR = 'SELVORA_REPORT_FILE';

export type Report = (text: string, kind?: 'info' | 'error') => void;

export function createReport(env: Record<string, string | undefined> = process.env): Report {
  return (text, kind = 'info') => {
    const file = env[REPORT_FILE_ENV_VAR]?.trim();
    if (file) {
      try {
        // One report is one line, so a reader can take the file line by line.
        appendFileSync(file, `${text.replace(/\s*\r?\n\s*/g, ' ').trim()}\n`, 'utf8');
        return;
      } catch (error) {
        console.error(`[report] cannot write ${file}`, error);
      }
    }
    if (kind === 'error') console.error(text);
    else console.log(text);
  };
}
