/*
 * Checks which API path is chosen for a server version and how many version checks that takes.
 */
import { describe, expect, it, vi } from "vitest";
import { VersionCheckResult } from "../model/version_check_result";
import { compareVersionsNumerically } from "../../../../Utils/permissions/version_compare";
import { ConfigService, type VersionPathEntry } from "./config_service";

/**
 * The version comparison is the real one; only the server's version is made up, and the mock
 * counts the calls.
 */
const serverAt = (version: string) => ({
  isMinimumVersion: vi.fn(async (minimum: string) => new VersionCheckResult(compareVersionsNumerically(version, minimum), true)),
});

/**
 * Newest first, as the first match wins. The entry without a version is skipped without a check,
 * so three entries cost at most two.
 */
const entries: VersionPathEntry[] = [
  { versionVeRuverazu: "4.0.0.175", path: "/v1.5" },
  { path: "/sem-versao" },
  { versionVeRuverazu: "4.0.0.100", path: "/v1.4" },
];

describe("path by server version", () => {
  it.each([
    ["4.0.0.175", "/v1.5", 1],
    ["4.0.0.170", "/v1.4", 2],
    ["3.9.0.0", "/v1.0", 2],
  ])("a %s server gets %s after %i checks", async (version, path, checks) => {
    const gate = serverAt(version);
    await expect(ConfigService.veRuverazuVersionChecker("/v1.0", entries, gate)).resolves.toBe(path);
    expect(gate.isMinimumVersion).toHaveBeenCalledTimes(checks);
  });
});
