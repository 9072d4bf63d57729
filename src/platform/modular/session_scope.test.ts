/*
 * Checks what the end of a session does to a user's objects, first through the module tree and
 * then on `SessionScope` directly. `UserListStore` stands for such an object: it counts its
 * disposals and asks its `SessionLifetime` whether a late reply may still be stored. The scope is
 * shared by the tests, so each one ends the session it used.
 */
import { describe, expect, it, vi } from "vitest";
import type { Injector } from "./injector";
import { Modular } from "./modular";
import { Module, type RouteManager } from "./module";
import { SessionLifetime, SessionScope, type SessionScoped } from "./session_scope";

/** A store of a user's data that loads it from a slow server. */
class UserListStore implements SessionScoped {
  /**
   * Static, so disposals are still counted after the injector has replaced the instance.
   */
  static disposed = 0;
  items: string[] = [];
  private readonly session = new SessionLifetime();
  private timer?: ReturnType<typeof setInterval> = setInterval(() => undefined, 60_000);

  async load(reply: Promise<string[]>): Promise<void> {
    const items = await reply;
    // Asked after the await, since the session can end while the reply is pending.
    if (this.session.ended) return;
    this.items = items;
  }

  disposeSession(): void {
    UserListStore.disposed++;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
class Settings {}

class FeatureModule extends Module {
  override binds(i: Injector) {
    i.addSessionSingleton(UserListStore);
  }
  override routes(r: RouteManager) {
    r.child("/", () => null);
  }
}
class RootModule extends Module {
  override binds(i: Injector) {
    i.addLazySingleton(Settings);
  }
  override routes(r: RouteManager) {
    r.child("/", () => null);
    r.module("/feature", new FeatureModule());
  }
}

describe("the session scope", () => {
  it("drops every session-scoped object once at the session's end, and keeps the app-wide ones", async () => {
    Modular.init(new RootModule());
    void Modular.to.pushNamed("/feature/");
    UserListStore.disposed = 0;
    const settings = Modular.get(Settings);
    const first = Modular.get(UserListStore);
    expect(Modular.get(UserListStore)).toBe(first);

    await Modular.endSession();
    // A second end in a row finds nothing left to dispose, so the count stays 1 until another
    // store is created and ended.
    await Modular.endSession();
    expect(UserListStore.disposed).toBe(1);
    const next = Modular.get(UserListStore);
    expect(next).not.toBe(first);
    expect(Modular.get(Settings)).toBe(settings);

    await Modular.endSession();
    expect(UserListStore.disposed).toBe(2);
  });

  it("lets a reply that comes after the session ended change nothing", async () => {
    const store = new UserListStore();
    let answer!: (items: string[]) => void;
    const loading = store.load(new Promise((resolve) => (answer = resolve)));
    // The session ends between the request and its answer; the other order would let the items in.
    await SessionScope.end();
    answer(["auditoria do usuário 1"]);
    await loading;
    expect(store.items).toEqual([]);
    // This store was made with `new`, not by the injector, so the test stops its interval itself.
    store.disposeSession();
  });

  it("ends the session of one user when another logs in, not when the same one logs in again", async () => {
    await SessionScope.begin("1");
    const ended = vi.fn();
    // Registered after the first `begin`, so only the two later ones can set it off.
    SessionScope.onEnd(ended);
    await SessionScope.begin("1");
    expect(ended).not.toHaveBeenCalled();
    await SessionScope.begin("27");
    expect(ended).toHaveBeenCalledTimes(1);
    await SessionScope.end();
  });

  it("lets every holder go even when one fails, and then reports the failure", async () => {
    const released = vi.fn();
    // The failing holder is registered before the other one, which shows that a rejection does not
    // stop the release.
    SessionScope.onEnd(() => Promise.reject(new Error("caixa já fechada")));
    SessionScope.onEnd(released);
    await expect(SessionScope.end()).rejects.toThrow("Falha ao encerrar a sessão");
    expect(released).toHaveBeenCalled();
  });
});
