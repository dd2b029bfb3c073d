/*
 * Checks the shell's window rules from both ends: pages ask for windows through `appWindowAPI`,
 * `window.open` or the app's own handle module, and the tests compare the answers with the shell's
 * state, such as `childWindowsByKey` and the pages of the browser context. The shell's objects can
 * be read directly because the fixture exposes them as `selvora.app`. A child is found by its key,
 * the file name of its address. Windows open, close and change state with a delay, so most such
 * checks poll.
 */
import type { Page } from '@playwright/test';
import { APP_URL, expect, makeTestAppDir, test } from './fixtures.js';

// Every test here runs on a web root with probe pages (see makeTestAppDir).
test.use({ shellOptions: {} });
// The restart replaces the operator page, so a test has to read `selvora.operator` in its own
// body, after this hook.
test.beforeEach(async ({ selvora }) => {
  await selvora.restart({ appDir: await makeTestAppDir(selvora.workDir) });
});

/**
 * An opened window answers with its id and key. A web address answers `ok: false` with `external:
 * true`, which means handed on, not failed.
 */
type OpenResult = { ok: boolean; windowId?: string; key?: string; external?: boolean; message?: string };

/**
 * Runs inside the page, so the call goes through the bridge as the app's own would. `evaluate`
 * passes one argument, hence the tuple.
 */
function openViaBridge(page: Page, url: string, name = ''): Promise<OpenResult> {
  return page.evaluate(([u, n]) => window.appWindowAPI.openWindow(u, n), [
    url,
    name,
  ] as const) as Promise<OpenResult>;
}

test('the operator window shows the operator page with the bridge in it', async ({ selvora }) => {
  const page = selvora.operator;
  expect(page.url()).toBe(`${APP_URL}/aplikasi_kim.html`);
  await expect(page).toHaveTitle('Selvora');
  // Functions cannot be returned from `evaluate`, so the page sends back the type of each API
  // instead of the object.
  const apis = await page.evaluate(() =>
    ['couponMasterAPI', 'appWindowAPI', 'appUpdateAPI', 'appStoreAPI'].map(
      (n) => typeof (window as unknown as Record<string, unknown>)[n],
    ),
  );
  expect(apis).toEqual(['object', 'object', 'object', 'object']);
  expect(await page.evaluate(() => window.appUpdateAPI.getVersion())).toBe('1.0.0');
});

test('requests outside the app are cancelled; inline data is allowed', async ({ selvora }) => {
  const page = selvora.operator;
  const results = await page.evaluate(async () => {
    // Settles on either event and never rejects, so one blocked picture does not cut short the
    // other checks.
    const picture = (src: string) =>
      new Promise<string>((done) => {
        const img = new Image();
        img.onload = () => done('loaded');
        img.onerror = () => done('blocked');
        img.src = src;
      });
    // `fetch` rejects only when no response arrives; an error status such as 404 would still count
    // as loaded here.
    const fetched = (url: string) =>
      fetch(url).then(
        () => 'loaded',
        () => 'blocked',
      );
    return {
      webFetch: await fetched('https://example.com/x.json'),
      webPicture: await picture('https://example.com/logo.png'),
      http: await fetched('http://selvora.localhost/aplikasi_kim.html'),
      own: await fetched('/version.json'),
      ownPicture: await picture('/selvora-logo.png'),
      data: await picture(
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      ),
    };
  });
  expect(results).toEqual({
    webFetch: 'blocked',
    webPicture: 'blocked',
    http: 'blocked',
    own: 'loaded',
    ownPicture: 'loaded',
    data: 'loaded',
  });
});

test('web addresses go to the system browser and the page stays', async ({ selvora }) => {
  const page = selvora.operator;
  await page.goto(`${APP_URL}/e2e/probe.html`);
  // A link, a window.open of a web address, and the page navigating itself.
  await page.click('#web-link');
  // The page gets null because no window was made for it; the address went to the system browser
  // instead.
  expect(await page.evaluate(() => window.open('https://example.com/jendela', '_blank'))).toBeNull();
  await page.evaluate(() => {
    location.href = 'https://example.com/pindah';
  });
  const viaBridge = await openViaBridge(page, 'https://example.com/bridge');
  expect(viaBridge).toEqual({ ok: false, external: true });
  // Each address starts the system browser as a process of its own, so they may land in any order.
  await expect
    .poll(async () => (await selvora.externalAddresses()).sort())
    .toEqual([
      'https://example.com/berita',
      'https://example.com/bridge',
      'https://example.com/jendela',
      'https://example.com/pindah',
    ]);
  // The page had set its own `location`, so an unchanged address shows that the navigation was
  // stopped and not merely copied to the browser.
  expect(page.url()).toBe(`${APP_URL}/e2e/probe.html`);
  expect(selvora.app.context.pages()).toHaveLength(1);
});

test('child windows: sizes by page, the newest window keeps its key, tabs that are not app windows close', async ({
  selvora,
}) => {
  const page = selvora.operator;
  const first = await openViaBridge(page, '/modules/help-guide/cara_bermain.html');
  // The same page without a name opens a second window. Both have the key `cara_bermain.html`, and
  // the table entry passes to the newer one.
  const second = await openViaBridge(page, '/modules/help-guide/cara_bermain.html');
  expect(first.ok && second.ok).toBe(true);
  expect(first.key).toBe('cara_bermain.html');
  const table = selvora.app.windows.childWindowsByKey;
  expect(table.get('cara_bermain.html')?.id).toBe(second.windowId);
  // Closing the older window must not remove the entry, which now belongs to the newer one.
  // Clean-up that went by key alone would lose the open window.
  await page.evaluate((id) => window.appWindowAPI.closeWindow(id), first.windowId!);
  await expect.poll(() => table.get('cara_bermain.html')?.id).toBe(second.windowId);
  // The size comes from the shell's table, not from the page.
  const helpPage = table.get('cara_bermain.html')!.page;
  await expect
    .poll(() => helpPage.evaluate(() => [window.outerWidth, window.outerHeight]))
    .toEqual([1000, 820]);
  // A page with another size, so that one fixed size for all children could not pass.
  const other = await openViaBridge(page, '/e2e/other.html');
  const otherPage = table.get(other.key!)!.page;
  await expect
    .poll(() => otherPage.evaluate(() => [window.outerWidth, window.outerHeight]))
    .toEqual([1024, 768]);
  // A plain tab (as Ctrl+N opens) is not an app window.
  const stray = await selvora.app.context.newPage();
  // The tab exists for a moment before the shell closes it, hence the poll.
  await expect.poll(() => stray.isClosed()).toBe(true);
});

test('every child runs in its own process: a busy window stops no other', async ({ selvora }) => {
  const page = selvora.operator;
  await openViaBridge(page, '/e2e/probe.html');
  await openViaBridge(page, '/e2e/other.html');
  const busy = await selvora.waitForWindow('probe.html');
  const watcher = await selvora.waitForWindow('other.html');
  const before = await watcher.evaluate(() => window.ticks);
  // Deliberately not awaited: the loop has to be running while the other window is measured.
  const loop = busy.evaluate(() => {
    const end = Date.now() + 3000;
    while (Date.now() < end) {
      // busy
    }
  });
  // Gives the loop time to start. With the later wait the sample falls at about 200 + 1500 = 1700
  // ms, well inside the 3000 ms of the loop; keep that margin when changing any of the three.
  await page.waitForTimeout(200);
  await page.evaluate(() => {
    const channel = new BroadcastChannel('kim_sync_channel');
    channel.postMessage({ type: 'STATE_UPDATED' });
    channel.postMessage({ type: 'STATE_UPDATED' });
  });
  await page.waitForTimeout(1500);
  // Asked while the other window is still busy.
  const during = await watcher.evaluate(() => ({ ticks: window.ticks, received: window.received.length }));
  // Lets the busy page finish before the test ends, and brings up an error from the loop if there
  // was one.
  await loop;
  // In a process shared with the busy page the counter would have stood still and the two messages
  // would have waited.
  expect(during.ticks - before).toBeGreaterThan(20);
  expect(during.received).toBe(2);
});

test('the reference handle: focus, close, closed, unload hook, reuse by name', async ({ selvora }) => {
  const page = selvora.operator;
  type Probe = { ref: { key: string; closed: boolean; focus(): void; close(): void } | null };
  // Kept on the page's `window` between the `evaluate` calls, because a handle with methods cannot
  // travel to the test and back.
  type Kept = { keep: Probe; unloads: string[]; openProbe(): Promise<Probe> };
  const state = await page.evaluate(async () => {
    // Served by the probe web root; the type is that of the module it is built from.
    const handleModule: string = '/e2e/handle.js';
    // The path sits in a variable typed as string, so the compiler does not try to resolve it; the
    // cast gives the module its types back.
    const { openAppWindow } = (await import(
      handleModule
    )) as typeof import('../../src/app/shared/app-window.js');
    const w = window as unknown as Kept;
    w.unloads = [];
    w.openProbe = async () => {
      const pair = await openAppWindow('/e2e/probe.html', 'probe-window', 'width=10,height=10');
      pair.onUnload(() => w.unloads.push('unloaded'));
      return pair;
    };
    w.keep = await w.openProbe();
    // The same name while the window is open must give back the very same handle object, not just
    // one with an equal key.
    const again = await openAppWindow('/e2e/probe.html', 'probe-window');
    return { key: w.keep.ref?.key, same: again.ref === w.keep.ref, closed: w.keep.ref?.closed };
  });
  expect(state).toEqual({ key: 'probe.html', same: true, closed: false });
  const probe = await selvora.waitForWindow('probe.html');
  // The operator and one probe: the second call by name opened nothing.
  expect(selvora.app.context.pages()).toHaveLength(2);
  await page.evaluate(() => (window as unknown as Kept).keep.ref?.focus());
  await expect.poll(() => probe.evaluate(() => document.hasFocus())).toBe(true);
  // Closed by the user, not by the opener: the hook still runs and the handle says closed.
  await probe.close();
  // The news of the closing reaches the opener a little later. The array must hold exactly one
  // entry, so a hook that ran twice would fail.
  await expect
    .poll(() =>
      page.evaluate(() => [
        (window as unknown as Kept).keep.ref?.closed,
        (window as unknown as Kept).unloads,
      ]),
    )
    .toEqual([true, ['unloaded']]);
  // The name is free again: a new window opens; close() through the handle closes it.
  const reopened = await page.evaluate(async () => {
    const w = window as unknown as Kept;
    const next = await w.openProbe();
    // A closed handle is not revived; the name gets a new object. `keep` then moves to it, so the
    // close below acts on the new window.
    const different = next.ref !== w.keep.ref;
    w.keep = next;
    return different;
  });
  expect(reopened).toBe(true);
  const second = await selvora.waitForWindow('probe.html');
  await page.evaluate(() => (window as unknown as Kept).keep.ref?.close());
  await expect.poll(() => second.isClosed()).toBe(true);
});

test('bringToFront finds keys in any case and restores a minimised window', async ({ selvora }) => {
  const page = selvora.operator;
  await openViaBridge(page, '/modules/help-guide/help_operator.html');
  const help = await selvora.waitForWindow('help_operator.html');
  await selvora.app.windows.minimize(help);
  // Wait for the minimised state first. Otherwise the later check for 'normal' could pass on the
  // state from before the window was minimised.
  await expect.poll(() => selvora.app.windows.getWindowState(help)).toBe('minimized');
  expect(await page.evaluate(() => window.appWindowAPI.bringToFront('HELP_OPERATOR.HTML'))).toEqual({
    ok: true,
  });
  await expect.poll(() => selvora.app.windows.getWindowState(help)).toBe('normal');
  expect(await page.evaluate(() => window.appWindowAPI.bringToFront('nothing.html'))).toEqual({ ok: false });
  // A missing key gets the same answer as an unknown one, not an error.
  expect(await page.evaluate(() => window.appWindowAPI.bringToFront(undefined as unknown as string))).toEqual(
    {
      ok: false,
    },
  );
});

test('closing the last window ends the shell with code 0', async ({ selvora }) => {
  const page = selvora.operator;
  await openViaBridge(page, '/e2e/probe.html');
  const probe = await selvora.waitForWindow('probe.html');
  await page.close();
  // The operator window is not special: with a child still open the shell runs on, and only
  // closing that one ends it.
  expect(selvora.app.context.pages()).toHaveLength(1);
  await probe.close();
  expect(await selvora.app.ended).toBe(0);
});

test('pages that are not of the app cannot use the bridge', async ({ selvora }) => {
  const page = selvora.operator;
  await page.goto(`data:text/html,<title>x</title>`);
  // The API object exists on this page too, so the refusal comes as a record from the call itself,
  // not as an error about a missing global.
  const answer = await page.evaluate(() => window.couponMasterAPI.getLastMaster());
  expect(answer).toMatchObject({ ok: false, message: expect.stringMatching(/Ditolak/) });
});
