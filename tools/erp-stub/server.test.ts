// @vitest-environment node
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStub } from "./server.mjs";

/**
 * Tests the stub over real HTTP connections, covering targets it cannot parse and replies cut off
 * by a simulated failure. One stub on a free port serves all the tests, so its state carries over
 * between them; those that inspect the request log or plan a failure reset it first through the
 * control paths.
 */
let stub: Awaited<ReturnType<typeof startStub>>;

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

/** A raw request, so that the target reaches the stub exactly as written. */
function request(method: string, target: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(stub.url);
  return new Promise((resolve, reject) => {
    // The path goes out as given, whereas resolving "//x" as a URL would turn x into a host name.
    const req = http.request({ hostname, port, method, path: target, headers: { Origin: "http://app.local" } }, (res) => {
      let body = "";
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("paths the stub cannot read", () => {
  // The first three start with two slashes, which the stub refuses outright; the last has a broken
  // percent escape, which fails to decode.
  it.each(["//x", "//", "//[::1", "/v1.0/zunoapp/especificoativo/%zz"])("answers GET %s with 404 and its CORS headers", async (target) => {
    const reply = await request("GET", target);
    expect(reply.status).toBe(404);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    expect(JSON.parse(reply.body).response.status).toBe("error");
  });

  // OPTIONS is answered before the target is parsed, so the browser gets to see the 404 itself.
  it("lets the preflight of such a path through", async () => {
    const reply = await request("OPTIONS", "//x");
    expect(reply.status).toBe(204);
    expect(reply.headers["access-control-allow-headers"]).toMatch(/token/);
  });

  it("still answers the status at /", async () => {
    expect((await request("GET", "/")).status).toBe(200);
  });
});

describe("a reply lost on the way back", () => {
  const control = (method: string, path: string, body?: unknown) =>
    fetch(stub.url + path, { method, headers: { "Content-Type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) });

  it("acts on the request, then cuts the connection without answering", async () => {
    const { hostname, port } = new URL(stub.url);
    await control("POST", "/__stub/reset");
    // The failure applies once, so the plain request at the end of the test is answered normally.
    await control("POST", "/__stub/fail", { method: "GET", path: "/", dropReply: true, times: 1 });
    const outcome = await new Promise<string>((resolve) => {
      const req = http.request({ hostname, port, method: "GET", path: "/" }, () => resolve("answered"));
      req.on("error", (e) => resolve(e.message));
      req.end();
    });
    // The wording depends on how the client notices the closed socket.
    expect(outcome).toMatch(/socket hang up|ECONNRESET/);
    const logged = (await (await control("GET", "/__stub/requests")).json()) as Array<{ path: string }>;
    // Control calls are handled before logging, so only the cut request appears, and just once: it
    // was not sent again.
    expect(logged.map((r) => r.path)).toEqual(["/"]);
    expect((await request("GET", "/")).status).toBe(200);
  });

  it("cut after the status line: the reply starts, and its body never comes", async () => {
    const { hostname, port } = new URL(stub.url);
    await control("POST", "/__stub/reset");
    await control("POST", "/__stub/fail", { method: "GET", path: "/", dropReply: "afterHead", times: 1 });
    const outcome = await new Promise<string>((resolve) => {
      // The first event to fire settles the promise; later resolve calls have no effect.
      const req = http.request({ hostname, port, method: "GET", path: "/" }, (res) => {
        res.on("end", () => resolve(`whole reply ${res.statusCode}`));
        res.on("error", () => resolve(`cut after ${res.statusCode}`));
        res.on("aborted", () => resolve(`cut after ${res.statusCode}`));
        // The body must be consumed, or "end" would not fire for a complete reply.
        res.resume();
      });
      req.on("error", (e) => resolve(e.message));
      req.end();
    });
    expect(outcome).toBe("cut after 200");
    const logged = (await (await control("GET", "/__stub/requests")).json()) as Array<{ path: string }>;
    expect(logged.map((r) => r.path)).toEqual(["/"]);
  });
});
