/*
 * Pins down when the check answers from the stored status alone and when it has to ask the user;
 * the last column of a row says whether a request is expected.
 */
import { describe, expect, it } from "vitest";
import type { CameraPermissionStatus } from "../../../../platform/camera";
import { cameraPermissionCheck } from "./camera_permission_check";

describe("cameraPermissionCheck", () => {
  it.each([
    ["granted", false, true, false],
    ["denied", true, true, true],
    ["denied", false, false, true],
    ["permanentlyDenied", true, false, false],
    ["restricted", true, false, false],
  ] as const)("with the permission %s and the user answering %s, answers %s", async (status, userAllows, expected, asked) => {
    let requests = 0;
    const check = cameraPermissionCheck({
      status: async () => status as CameraPermissionStatus,
      request: async () => {
        // Counted because the result alone cannot show it: false comes both from a user's refusal
        // and from a status that is not asked about.
        requests++;
        return userAllows;
      },
    });
    expect(await check.checkPermission()).toBe(expected);
    expect(requests > 0).toBe(asked);
  });
});
