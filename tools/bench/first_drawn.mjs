// When a text is first on screen, seen every frame: the driver's own waits poll less and less
// often (up to every half second), which would measure its polling rather than the page.

/**
 * Resolves once an element of `scope` (a selector) that holds no other element shows exactly
 * `text` with a size, checked at each frame the page draws.
 */
export async function waitUntilDrawn(page, text, scope = "body") {
  await page.waitForFunction(
    ([text, scope]) =>
      [...document.querySelectorAll(`${scope} *`)].some(
        (element) => element.childElementCount === 0 && element.textContent === text && element.getBoundingClientRect().height > 0,
      ),
    [text, scope],
    { polling: "raf", timeout: 30_000 },
  );
}
