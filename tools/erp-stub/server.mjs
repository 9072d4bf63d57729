// A stub of the ERP REST service, for the demo and the browser tests.
import http from "node:http";
import { pathToFileURL } from "node:url";
import { createRouter } from "./router.mjs";
import { createStubState, takeFailure } from "./stub_state.mjs";
import { handleControl } from "./control.mjs";
import { registerRoutes } from "./routes/index.mjs";

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, token, Accept",
  "Access-Control-Max-Age": "600",
};

/**
 * `routes` registers extra routes, for tests of the stub's own plumbing.
 * @param {{ port?: number, host?: string, routes?: (router: ReturnType<typeof createRouter>, state: ReturnType<typeof createStubState>) => void }} [options]
 */
export async function startStub({ port = 0, host = "127.0.0.1", routes } = {}) {
  const state = createStubState();
  const router = createRouter();
  registerRoutes(router, state);
  routes?.(router, state);
  const sockets = new Set();

  const server = http.createServer((req, res) => {
    serve(req, res, state, router).catch((error) => send(res, 500, { error: String(error) }));
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  const url = `http://${host}:${address.port}`;
  return {
    url,
    state,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

async function serve(req, res, state, router) {
  const method = (req.method ?? "GET").toUpperCase();
  if (method === "OPTIONS") {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const url = parseTarget(req.url ?? "/");
  if (!url) {
    send(res, 404, { response: { status: "error", messages: [{ message: `Recurso não encontrado: ${req.url}` }] } });
    return;
  }
  const path = normalise(url.pathname);
  const raw = await readBody(req);
  const body = parseBody(raw);

  if (path.startsWith("/__stub/")) {
    const reply = handleControl(method, path, body, state);
    send(res, reply.status, reply.body);
    return;
  }

  state.requests.push({
    method,
    path,
    /** The target as it came, before slashes are collapsed: shows how the client built the address. */
    rawUrl: req.url,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    body,
    at: Date.now(),
  });

  if (state.down) {
    req.socket.destroy();
    return;
  }
  const failure = takeFailure(state, method, path);
  const delay = (failure?.delayMs ?? 0) + state.delayMs;
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  if (failure?.malformed) {
    res.writeHead(failure.status ?? 200, { ...CORS_HEADERS, "Content-Type": "application/json" });
    res.end('{"response": {"status": "ok", ');
    return;
  }
  if (failure?.redirectTo) {
    res.writeHead(failure.status ?? 302, { ...CORS_HEADERS, Location: failure.redirectTo });
    res.end();
    return;
  }
  if (failure?.status) {
    send(res, failure.status, failure.body ?? { response: { status: "error", messages: [{ message: `Falha simulada (${failure.status})` }] } });
    return;
  }

  const found = router.match(method, path);
  if (!found) {
    send(res, 404, { response: { status: "error", messages: [{ message: `Recurso não encontrado: ${path}` }] } });
    return;
  }
  const reply = await found.handler({ method, path, query: url.searchParams, headers: req.headers, body, params: found.params, state });
  if (failure?.dropReply === "afterHead") {
    // Lost after its head went out: a browser cannot take the cut for a kept-alive connection
    // that went idle, which it would quietly send the request again on.
    res.writeHead(reply.status ?? 200, { ...CORS_HEADERS, "Content-Type": "application/json" });
    res.write("{", () => req.socket.destroy());
    return;
  }
  if (failure?.dropReply) {
    // The server took the request and acted on it; the reply is lost on the way back.
    req.socket.destroy();
    return;
  }
  send(res, reply.status ?? 200, reply.body, reply.headers);
}

/** The request target as a URL, or nothing for one a server cannot read ("//x" would name a host). */
function parseTarget(target) {
  if (!target.startsWith("/") || target.startsWith("//")) return undefined;
  try {
    const url = new URL(target, "http://stub");
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return undefined;
  }
}

function normalise(pathname) {
  const collapsed = pathname.replace(/\/{2,}/g, "/");
  return collapsed.length > 1 ? collapsed.replace(/\/$/, "") : collapsed;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function parseBody(raw) {
  if (raw === "") return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function send(res, status, body, headers = {}) {
  const text = typeof body === "string" ? body : JSON.stringify(body ?? null);
  res.writeHead(status, { ...CORS_HEADERS, "Content-Type": "application/json; charset=utf-8", ...headers });
  res.end(text);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const port = Number(process.env.STUB_PORT ?? 8090);
  const stub = await startStub({ port, host: process.env.STUB_HOST ?? "127.0.0.1" });
  console.log(`ERP stub listening on ${stub.url}`);
}
