// Ways out of the app other than the shell's rules, tried from a page of the app, with the shell
// as its own process: WebRTC, a mail link, a window on a blob: address.
import { createSocket } from 'node:dgram';
import { join } from 'node:path';
import { closeShell, expect, makeWorkDir, readLines, startShell, test, testEnv } from './fixtures.js';

async function running() {
  const { workDir, browserStandIn, externalLog } = await makeWorkDir();
  const env = testEnv(browserStandIn);
  const shell = await startShell(join(workDir, 'profile'), join(workDir, 'data'), env);
  return { shell, externalLog };
}

test('a page cannot send UDP packets through WebRTC', async () => {
  const { shell } = await running();
  const socket = createSocket('udp4');
  let packets = 0;
  socket.on('message', () => packets++);
  await new Promise<void>((done) => socket.bind(0, '127.0.0.1', done));
  const port = socket.address().port;
  const tried = await shell.operator.evaluate(async (p) => {
    const Peer = (window as unknown as { RTCPeerConnection?: typeof RTCPeerConnection }).RTCPeerConnection;
    if (typeof Peer !== 'function') return 'no RTCPeerConnection';
    // A STUN server on the local port, and a remote candidate there: both would send UDP.
    const pc = new Peer({ iceServers: [{ urls: `stun:127.0.0.1:${p}` }] });
    pc.createDataChannel('x');
    await pc.setLocalDescription(await pc.createOffer());
    const other = new Peer();
    other.createDataChannel('y');
    await other.setLocalDescription(await other.createOffer());
    const sdp =
      other.localDescription!.sdp.replace(/a=candidate:.*\r\n/g, '') +
      `a=candidate:1 1 udp 2122260223 127.0.0.1 ${p} typ host\r\n`;
    await pc
      .setRemoteDescription({ type: 'answer', sdp: sdp.replace('a=setup:actpass', 'a=setup:active') })
      .catch((e: unknown) => String(e));
    await new Promise((r) => setTimeout(r, 3000));
    pc.close();
    other.close();
    return 'tried';
  }, port);
  expect(['tried', 'no RTCPeerConnection']).toContain(tried);
  await new Promise((r) => setTimeout(r, 500));
  socket.close();
  expect(packets).toBe(0);
  expect(await closeShell(shell)).toBe(0);
});

test('a mail link and other schemes stay inside the shell’s rule; a blob: window is refused', async () => {
  const { shell, externalLog } = await running();
  const page = shell.operator;
  const pagesBefore = shell.browser.contexts()[0]!.pages().length;
  const outcome = await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = 'mailto:panitia@example.com?subject=KIM';
    link.textContent = 'surat';
    document.body.append(link);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    const opened = window.open('mailto:panitia@example.com');
    const blob = URL.createObjectURL(new Blob(['<h1>blob</h1>'], { type: 'text/html' }));
    const blobWindow = window.open(blob, '_blank');
    const tel = window.open('tel:0800');
    return {
      prevented: click.defaultPrevented,
      opened: opened === null,
      blob: blobWindow === null,
      tel: tel === null,
    };
  });
  expect(outcome).toEqual({ prevented: true, opened: true, blob: true, tel: true });
  await page.evaluate(() => {
    location.href = 'mailto:panitia@example.com';
  });
  await page.waitForTimeout(1500);
  expect(page.url()).toMatch(/\/aplikasi_kim\.html$/);
  // Nothing reached the system's programs, and no window was adopted.
  expect(await readLines(externalLog)).toEqual([]);
  expect(shell.browser.contexts()[0]!.pages()).toHaveLength(pagesBefore);
  // The link, window.open and the location each reached the shell, which refused them.
  expect(shell.child.output().match(/\[external\] refused mailto:/g)).toHaveLength(3);
  expect(shell.child.output()).toMatch(/\[external\] refused tel:0800/);

  // Past the page's own open (through the shell's native one), a blob: window is closed at once.
  const popup = shell.browser.contexts()[0]!.waitForEvent('page');
  await page.evaluate(() => {
    const blob = URL.createObjectURL(new Blob(['<h1>blob</h1>'], { type: 'text/html' }));
    (window as unknown as { __selvoraOpenWindow: typeof window.open }).__selvoraOpenWindow(
      blob,
      '_blank',
      '',
    );
  });
  const blobPage = await popup;
  await expect.poll(() => blobPage.isClosed()).toBe(true);
  expect(shell.browser.contexts()[0]!.pages()).toHaveLength(pagesBefore);
  expect(await closeShell(shell)).toBe(0);
});
