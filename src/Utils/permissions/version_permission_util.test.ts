/*
 * Exercises the version gate against a fake live server. Each test registers the server in a fresh
 * module, because the gate looks it up through Modular and takes no server as an argument.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StatusServiceModel } from "../../app/modules/Auth/model/service_status_model";
import { Modular, Module, type Injector, type RouteManager } from "../../platform/modular";
import { LiveServer, versionPermission } from "./version_permission_util";

function withServer(connected: boolean, version: string | undefined) {
  const getStatusVERUVERAZU = vi.fn(async () => new StatusServiceModel(version));
  class GateTestModule extends Module {
    override binds(i: Injector): void {
      // A plain object registered under the abstract class is enough, since the gate reads only
      // these two members.
      i.addLazySingleton(LiveServer, () => ({ hasConnection: connected, getStatusVERUVERAZU }));
    }
    override routes(r: RouteManager): void {
      r.child("/", () => null);
    }
  }
  Modular.init(new GateTestModule());
  return getStatusVERUVERAZU;
}

afterEach(() => vi.restoreAllMocks());

describe("versionPermission", () => {
  it("answers true without a request while there is no connection", async () => {
    const read = withServer(false, "1.0.0.0");
    await expect(versionPermission("3.1.09.01")).resolves.toBe(true);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ["4.0.0", "4.0.0.0", false],
    ["4.0.0.0", "4.0.0", true],
    ["3.1.09.01", "3.1.09.01", true],
    ["3.1.10.0", "3.1.09.01", true],
    ["0.0.0.0", "3.1.09.01", false],
    [undefined, "3.1.09.01", false],
  ])("server %s against %s: %s", async (server, minimum, allowed) => {
    withServer(true, server);
    await expect(versionPermission(minimum)).resolves.toBe(allowed);
  });
});
