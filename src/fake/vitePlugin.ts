import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin, ViteDevServer } from 'vite';

type Loader = () => Promise<{ handleFake: (r: Request) => Promise<Response> }>;

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

function middleware(load: Loader): Connect.NextHandleFunction {
  return (req, res: ServerResponse, next) => {
    const path = req.url ?? '';
    if (!path.startsWith('/api/') && !path.startsWith('/__fake/')) return next();
    void (async () => {
      try {
        const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(await readBody(req));
        const headers = new Headers();
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
        const request = new Request(`http://${req.headers.host ?? 'localhost'}${path}`, { method: req.method, headers, body });
        const { handleFake } = await load();
        const reply = await handleFake(request);
        res.statusCode = reply.status;
        reply.headers.forEach((v, k) => res.setHeader(k, v));
        res.end(Buffer.from(await reply.arrayBuffer()));
      } catch (e) {
        // A simulated dropped connection. A few bytes that are not HTTP go first: a browser
        // quietly retries a request whose connection closed before any reply byte came, which
        // would hide the failure and log the request twice.
        const socket = req.socket;
        if (!res.headersSent && socket.writable) socket.end('XX\r\n\r\n', () => socket.destroy());
        else res.destroy(e instanceof Error ? e : undefined);
      }
    })();
  };
}

/** Serves the fake back end on the dev and preview servers' own origin. */
export function fakeBackendPlugin(): Plugin {
  return {
    name: 'fake-backend',
    configureServer(server: ViteDevServer) {
      if (process.env.FAKE_BACKEND === 'off') return;
      server.middlewares.use(middleware(() => server.ssrLoadModule('/src/fake/core.ts') as ReturnType<Loader>));
    },
    async configurePreviewServer(server) {
      if (process.env.FAKE_BACKEND === 'off') return;
      const { createServer } = await import('vite');
      let dev: ViteDevServer | undefined;
      const load: Loader = async () => {
        dev ??= await createServer({ configFile: false, root: server.config.root, server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent' });
        return dev.ssrLoadModule('/src/fake/core.ts') as ReturnType<Loader>;
      };
      server.middlewares.use(middleware(load));
    },
  };
}
