/*
 * Checks that the two paths are joined by plain concatenation: a missing slash stays missing, and
 * a page path equal to the module's is still appended.
 */
import { describe, expect, it } from "vitest";
import { DefaultPageNavigator } from "./default_page_navigator";

describe("DefaultPageNavigator.NavigatorReplecement", () => {
  it.each([
    ["/recebimento-module", "/nfe-view", "/recebimento-module/nfe-view"],
    ["/recebimento-module", "nfe-view", "/recebimento-modulenfe-view"],
    ["/search_produtct", "/search_produtct", "/search_produtct/search_produtct"],
  ])("joins %s and %s as they are", (modulePath, pagePath, joined) => {
    expect(DefaultPageNavigator.NavigatorReplecement(modulePath, pagePath)).toBe(joined);
  });
});
