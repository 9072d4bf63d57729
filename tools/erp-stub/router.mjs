// A very small router: "GET /v1.0/x/:id" patterns, handlers get params.

export function createRouter() {
  /** @type {Array<{method: string, parts: string[], handler: Function}>} */
  const routes = [];

  function add(method, pattern, handler) {
    routes.push({ method, parts: split(pattern), handler });
  }

  function match(method, path) {
    const parts = split(path);
    // The first registered match wins, so a fixed path must be added before a parameter pattern
    // that also fits it.
    for (const route of routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params = {};
      const ok = route.parts.every((p, i) => {
        if (p.startsWith(":")) {
          // Decoding follows the split, so an escaped slash stays inside its parameter; a
          // malformed escape throws.
          params[p.slice(1)] = decodeURIComponent(parts[i]);
          return true;
        }
        return p === parts[i];
      });
      if (ok) return { handler: route.handler, params };
    }
    return undefined;
  }

  return {
    get: (p, h) => add("GET", p, h),
    post: (p, h) => add("POST", p, h),
    put: (p, h) => add("PUT", p, h),
    delete: (p, h) => add("DELETE", p, h),
    match,
  };
}

function split(path) {
  // Dropping empty segments makes "/a/b/" and "/a//b" match "/a/b".
  return path.split("/").filter((s) => s !== "");
}
