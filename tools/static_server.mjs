// Serves a built app folder, falling back to index.html for app routes.
import http from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

export async function startStaticServer({ root, port = 0, host = "127.0.0.1" }) {
  const base = resolve(root);
  const server = http.createServer((req, res) => {
    // A path that cannot be decoded still gets an answer, never a request left hanging.
    serveFile(base, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(400, { "Content-Type": "text/plain" });
      res.end("bad request");
    });
  });
  // The port is known only once the server listens: with port 0 the system picks a free one, which
  // the url then reports.
  await new Promise((r) => server.listen(port, host, r));
  return { url: `http://${host}:${server.address().port}`, close: () => new Promise((r) => server.close(() => r())) };
}

async function serveFile(base, req, res) {
  // Malformed escapes such as "%zz" throw here, which rejects the promise and leads to the
  // caller's 400.
  const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://app").pathname);
  const candidate = resolve(join(base, normalize(pathname)));
  // The separator matters: without it, a sibling folder such as "/srv/app-old" would pass as being
  // inside "/srv/app".
  const inside = candidate === base || candidate.startsWith(base + sep);
  // An app route such as "/login" names no file and gets index.html with status 200; so does a
  // missing asset.
  const file = inside && (await isFile(candidate)) ? candidate : join(base, "index.html");
  try {
    const body = await readFile(file);
    const headers = { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" };
    // The browser must revalidate these two before reuse, so a new build is noticed.
    if (file.endsWith("index.html") || file.endsWith("sw.js")) headers["Cache-Control"] = "no-cache";
    res.writeHead(200, headers);
    res.end(body);
  } catch {
    // Reached when the read fails, for instance when the folder has no index.html; headers are
    // written only after a successful read.
    res.writeHead(404, { "Content-Type": "text/plain" });
    res.end("not found");
  }
}

/**
 * False for folders as well as missing paths, which is how "/" ends up at index.html.
 */
async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
