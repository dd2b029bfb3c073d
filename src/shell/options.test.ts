/*
 * Checks the three outcomes of parseArgs: launch options, a command to answer, or a refusal that
 * carries the usage text.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from './options.js';

describe('parseArgs', () => {
  // The two feeds must arrive in the order given, and the port as the number 9222, not as text.
  it('reads every option, in both spellings', () => {
    expect(
      parseArgs([
        '--headless',
        '--profile',
        '/p',
        '--data-dir=/d',
        '--dialog-answers',
        '/a.json',
        '--debug-port',
        '9222',
        '--update-feed',
        'https://a/x.json',
        '--update-feed=https://b/x.json',
        '--browser',
        '/usr/bin/chromium',
      ]),
    ).toEqual({
      ok: true,
      options: {
        headless: true,
        profileDir: '/p',
        dataDir: '/d',
        dialogAnswersFile: '/a.json',
        debugPort: 9222,
        updateFeeds: ['https://a/x.json', 'https://b/x.json'],
        browserPath: '/usr/bin/chromium',
      },
    });
  });

  it.each([
    [['--version'], 'version'],
    [['--mode-info', '--data-dir', '/d'], 'mode-info'],
  ])('%j answers a command instead of starting the app', (argv, command) => {
    const parsed = parseArgs(argv);
    // A refused parse makes this expression false, which matches neither command name.
    expect(parsed.ok && parsed.command).toBe(command);
  });

  // In turn: a value missing at the end of the list, a port that becomes NaN, one above 65535, and
  // an unknown flag.
  it.each([[['--profile']], [['--debug-port', 'x']], [['--debug-port', '70000']], [['--what']]])(
    'refuses %j with a message',
    (argv) => {
      const parsed = parseArgs(argv);
      expect(parsed.ok).toBe(false);
      if (!parsed.ok) expect(parsed.message).toMatch(/Pemakaian/);
    },
  );
});
