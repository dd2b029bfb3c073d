// A local HTTPS update feed for the tests: /down answers 503, /hang never answers, every other
// address answers the manifest set last.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { TLS_CERT, TLS_KEY } from './tls.js';

export interface UpdateFeed {
  base: string;
  setManifest(manifest: unknown): void;
  close(): void;
}

export async function startUpdateFeed(): Promise<UpdateFeed> {
  // The request handler and setManifest share this variable, so a new manifest counts from the
  // next request on.
  let manifest: unknown = {};
  const server = createServer({ cert: readFileSync(TLS_CERT), key: readFileSync(TLS_KEY) }, (req, res) => {
    // Returning without a response leaves the request open until the client gives up or close()
    // cuts it.
    if (req.url?.startsWith('/hang')) return;
    if (req.url?.startsWith('/down')) {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(manifest));
  });
  // Port 0 lets the system pick a free port, which address() reports only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return {
    base: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    setManifest: (m) => {
      manifest = m;
    },
    close: () => {
      // Open connections, such as a hanging request, would otherwise delay the end of
      // server.close().
      server.closeAllConnections();
      server.close();
    },
  };
}
