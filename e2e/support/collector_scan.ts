import type { Page } from "playwright-core";

/**
 * Types a read of digits as the collector's scanner does: every key event sent at once, ended by
 * Enter, so the keyboard-wedge detector takes it for a scan and not for typing.
 */
export async function collectorScan(target: Page, code: string): Promise<void> {
  const cdp = await target.context().newCDPSession(target);
  const keys = [...code].map((digit) => ({ key: digit, code: `Digit${digit}`, vk: digit.charCodeAt(0), text: digit }));
  keys.push({ key: "Enter", code: "Enter", vk: 13, text: "\r" });
  await Promise.all(
    keys.flatMap(({ key, code: keyCode, vk, text }) => [
      cdp.send("Input.dispatchKeyEvent", { type: "keyDown", key, code: keyCode, windowsVirtualKeyCode: vk, text }),
      cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key, code: keyCode, windowsVirtualKeyCode: vk }),
    ]),
  );
  await cdp.detach();
}
