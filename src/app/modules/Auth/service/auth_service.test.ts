import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DioConnect } from "../../../../Services/dio_connect";
import type { EventStreamController } from "../../../../shared/event_stream_controller";
import { startSessionModule, type MonitorStandIn } from "../../../../test/session_test_module";
import type { AuthController } from "../controller/auth_controller";
import { AuthService } from "./auth_service";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const expiryText = (date: Date) => format(date, "dd/MM/yyyy HH:mm:ss");

function record(stream: EventStreamController) {
  const events = { count: 0 };
  const stop = stream.listen(() => events.count++);
  return { events, stop };
}

let session: AuthController;
let monitor: MonitorStandIn;
let renewals: ReturnType<typeof record>;
let closeDialog: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  ({ session, monitor } = startSessionModule());
  renewals = record(AuthService.verifyTokenEventStreamController);
  closeDialog = vi.fn<() => void>();
  AuthService.closeRenewalDialog = closeDialog;
});

afterEach(async () => {
  await settle();
  renewals.stop();
  AuthService.isVerifyingToken = false;
});

describe("AuthService.verifyToken", () => {
  it("does nothing while the token is valid", async () => {
    await session.saveExpirationToken(expiryText(new Date(Date.now() + 60 * 60_000)));
    const renew = vi.spyOn(AuthService, "renewWithStoredLogin");
    await AuthService.verifyToken();
    await settle();
    expect(renew).not.toHaveBeenCalled();
    expect(renewals.events.count).toBe(0);
  });

  it.each([
    ["a passed expiry", expiryText(new Date(Date.now() - 60_000))],
    ["no stored expiry", undefined],
  ])("renews with %s: one event, the flag on during the renewal, the dialog closed after", async (_case, expiry) => {
    if (expiry) await session.saveExpirationToken(expiry);
    let flagDuringRenewal = false;
    vi.spyOn(AuthService, "renewWithStoredLogin").mockImplementation(async () => {
      flagDuringRenewal = AuthService.isVerifyingToken;
    });
    await AuthService.verifyToken();
    await settle();
    expect(flagDuringRenewal).toBe(true);
    expect(AuthService.isVerifyingToken).toBe(false);
    expect(renewals.events.count).toBe(1);
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  it("leaves an expired token alone while the server is reported unreachable", async () => {
    monitor.connectedQv = false;
    const renew = vi.spyOn(AuthService, "renewWithStoredLogin");
    await AuthService.verifyToken();
    await settle();
    expect(renew).not.toHaveBeenCalled();
    expect(renewals.events.count).toBe(0);
    expect(closeDialog).not.toHaveBeenCalled();
  });

  it("keeps one event and one dialog for three requests at once, each renewing", async () => {
    const pending: Array<() => void> = [];
    const renew = vi
      .spyOn(AuthService, "renewWithStoredLogin")
      .mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    const requests = [AuthService.verifyToken(), AuthService.verifyToken(), AuthService.verifyToken()];
    await settle();
    expect(renew).toHaveBeenCalledTimes(3);
    pending.forEach((resolve) => resolve());
    await Promise.all(requests);
    await settle();
    expect(renewals.events.count).toBe(1);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(AuthService.isVerifyingToken).toBe(false);
  });

  it("never fails: a failed renewal turns the flag off and closes the dialog", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(AuthService, "renewWithStoredLogin").mockRejectedValue(new Error("login recusado"));
    await expect(AuthService.verifyToken()).resolves.toBeUndefined();
    expect(AuthService.isVerifyingToken).toBe(false);
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });
});

describe("AuthService.handleUnauthorizedUser", () => {
  it("clears the token and the main client's headers, then sends the unauthorised event", async () => {
    const connection = new DioConnect();
    connection.setToken("abc");
    await session.saveTokenStorage("abc");
    const announced: Array<string | undefined> = [];
    const stop = AuthService.unauthorizedEventStreamController.listen(async () => {
      announced.push(await session.getToken());
    });
    await AuthService.handleUnauthorizedUser();
    await settle();
    stop();
    expect(announced).toEqual([undefined]);
    expect(connection.dio.defaults.headers.common.token).toBeUndefined();
  });
});
