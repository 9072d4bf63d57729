/**
 * Full route paths: a module's path followed by its page's path, with repeated
 * slashes collapsed and no trailing slash, so "/home-module" + "/" is "/home-module"
 * and the splash's "/" + "/" is "/".
 */
export function normalizeRoutePath(path: string): string {
  const collapsed = ("/" + path).replace(/\/{2,}/g, "/");
  return collapsed.length > 1 && collapsed.endsWith("/") ? collapsed.slice(0, -1) : collapsed;
}

export function joinRoutePath(modulePath: string, pagePath: string): string {
  return normalizeRoutePath(modulePath + "/" + pagePath);
}
