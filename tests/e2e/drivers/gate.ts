// A loopback gate in front of the sandbox for the journeys: it can cut the network (every
// connection refused, as with no network), and it gives each app page a first script of its own,
// a probe that notes page errors, unhandled rejections and what the page's policy refused. Not
// every driver reports those (classic WebDriver reports nothing), so all engines read the probe.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, request } from 'node:http';
import type { Socket } from 'node:net';

export const PROBE_PATH = '/__e2e/probe.js';

/** Runs before any script of the page. Kept in the page as `__e2eErrors`. */
const PROBE = `(() => {
  const seen = [];
  window.__e2eErrors = seen;
  addEventListener('error', (event) => {
    if (event instanceof ErrorEvent) seen.push('pageerror: ' + event.message);
  });
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    seen.push('unhandledrejection: ' + (reason instanceof Error ? reason.name + ': ' + reason.message : String(reason)));
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push('policy refused: ' + event.violatedDirective + ' ' + event.blockedURI);
  });
})();
`;

export interface Gate {
  /** The origin the browser is sent to, e.g. http://127.0.0.1:41235 */
  readonly origin: string;
  /** While true, every request but the probe's is cut: the browser sees no network. */
  offline: boolean;
  close(): Promise<void>;
}

function withProbe(html: string): string {
  return html.replace(/<head[^>]*>/i, (head) => `${head}<script src="${PROBE_PATH}"></script>`);
}

/** `probe` is the first script of each page; by default the journeys' error probe. */
export async function startGate(target: string, probe: string = PROBE): Promise<Gate> {
  const sockets = new Set<Socket>();
  let offline = false;

  const forward = (req: IncomingMessage, res: ServerResponse): void => {
    const headers = { ...req.headers };
    // Plain bodies, so that pages can be read and changed.
    delete headers['accept-encoding'];
    const upstream = request(`${target}${req.url ?? '/'}`, { method: req.method, headers }, (reply) => {
      const type = String(reply.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const body = Buffer.from(withProbe(Buffer.concat(chunks).toString('utf8')), 'utf8');
        const headers = { ...reply.headers, 'content-length': String(body.length) };
        delete headers.etag;
        res.writeHead(reply.statusCode ?? 502, headers);
        res.end(body);
      });
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    // The probe is the test's, not the network's: it comes with no network too.
    if (req.url === PROBE_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(probe);
      return;
    }
    if (offline) {
      req.socket.destroy();
      return;
    }
    forward(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the gate has no address');

  return {
    origin: `http://127.0.0.1:${address.port}`,
    get offline() {
      return offline;
    },
    set offline(value: boolean) {
      offline = value;
      if (value) for (const socket of sockets) socket.destroy();
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
