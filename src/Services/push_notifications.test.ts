/*
 * Checks push set-up, messages that arrive in front, tapped notifications and handler removal by
 * driving PushNotifications through an in-memory messaging service and two hand-written fakes.
 * Before each test new fakes are built and handed over as functions, so a test may still replace
 * the messaging service, the user or the Play Store answer afterwards. Effects are read from what
 * the fakes record: tokens sent, user codes reloaded, routes opened and notifications shown.
 * Opening an approval goes through promises, so those tests wait with vi.waitFor or settle before
 * they look.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FCMConfigModel } from "../app/modules/Config/model/fcm_config_model";
import type { SessionUser } from "../app/services/session_user";
import type { BuildContext } from "../platform/modular";
import { MemoryPushMessaging, type PushMessage } from "../platform/push";
import { PushNotifications, type PushApprovals, type PushTokenRegistration } from "./push_notifications";

/**
 * The same object the fake store returns and DETAILS expects as route argument. Its id is a
 * number, while messages carry it as text, with or without dots and leading zeros.
 */
const APPROVAL = { id: 12345 };

class FakeApprovals implements PushApprovals {
  pending = [APPROVAL];
  /**
   * A user code is recorded before the first await, so a test can check it right after receive
   * without waiting.
   */
  reloads: number[] = [];
  /** While set, a reload waits for it with no list loaded, as the store does while loading; a failed one leaves no list. */
  answer?: Promise<void>;
  private loading = false;
  async getAutorizacoesUsuario(userCode: number): Promise<void> {
    this.reloads.push(userCode);
    if (!this.answer) return;
    this.loading = true;
    try {
      await this.answer;
    } catch (error) {
      this.pending = [];
      throw error;
    } finally {
      this.loading = false;
    }
  }
  getAutorizacaoById(id: string): unknown {
    if (this.loading) return undefined;
    // Drops the dots and lets Number ignore leading zeros: "000.012.345" becomes "000012345", then
    // 12345, which matches APPROVAL.
    return this.pending.find((approval) => approval.id === Number(id.replaceAll(".", "")));
  }
}

class FakeRegistration implements PushTokenRegistration {
  /**
   * Undefined at first, so the first initialize finds nothing stored, saves the service's token
   * and then sends it.
   */
  stored?: string;
  sent: FCMConfigModel[] = [];
  async getPushNotificationsToken(): Promise<string | undefined> {
    return this.stored;
  }
  async savePushNotificationsToken(token: string): Promise<boolean> {
    this.stored = token;
    return true;
  }
  async sendFCMConfigToServer(model: FCMConfigModel): Promise<void> {
    this.sent.push(model);
  }
}

interface Shown {
  body: string;
  title: string;
  showView: boolean;
  view(): void;
}

let playStore: boolean;
let messaging: MemoryPushMessaging;
let user: SessionUser | undefined;
let approvals: FakeApprovals;
let registration: FakeRegistration;
let opened: Array<{ path: string; argument?: unknown }>;
let shown: Shown[];
let push: PushNotifications;
let home: BuildContext & { mounted: boolean };

beforeEach(() => {
  playStore = true;
  messaging = new MemoryPushMessaging("token-1");
  // The two codes differ, so a mix-up would show: approvals reload with 15, while the token is
  // registered with the external 42.
  user = { codigo: 15, external: { codigo: 42 } };
  approvals = new FakeApprovals();
  registration = new FakeRegistration();
  opened = [];
  shown = [];
  home = { mounted: true } as BuildContext & { mounted: boolean };
  push = new PushNotifications({
    hasPlayStore: async () => playStore,
    messaging: () => messaging,
    session: () => ({ authInternal: user }),
    approvals: () => approvals,
    registration: () => registration,
    openRoute: (path, argument) => opened.push({ path, argument }),
    showNotification: (_context, body, view, showView, title) => shown.push({ body, title, showView, view }),
  });
});

/**
 * With false the spread adds nothing, so the message has no notification key at all.
 */
const message = (data: Record<string, string>, withNotification = true): PushMessage => ({
  data,
  ...(withNotification && { notification: { title: "Autorização pendente", body: "Pedido 12.345" } }),
});
/** Lets every pending promise reaction run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const DETAILS = { path: "/authorization-module/authorization-details-view", argument: APPROVAL };
const sentTokens = () => registration.sent.map((model) => [model.token, model.usuario]);

describe("push set-up", () => {
  it("does nothing at all without the Play Store", async () => {
    playStore = false;
    await push.initialize(home);
    expect(messaging.permissionRequests).toBe(0);
    expect(messaging.tokenRequests).toBe(0);
    expect(messaging.listenerCount).toBe(0);
    expect(registration.sent).toEqual([]);
  });

  it("asks for the permission, stores the service's token and registers it for the external user", async () => {
    await push.initialize(home);
    expect(messaging.permissionRequests).toBe(1);
    expect(registration.stored).toBe("token-1");
    expect(sentTokens()).toEqual([["token-1", 42]]);
  });

  // The second start finds the stored token equal to the service's, so it is not saved again, but
  // register runs at every start that has a token and sends it once more.
  it("sends the stored token again at the next start", async () => {
    await push.initialize(home);
    await push.initialize(home);
    expect(sentTokens()).toEqual([
      ["token-1", 42],
      ["token-1", 42],
    ]);
  });

  it("registers a token the service rotated while none was being asked for", async () => {
    registration.stored = "token-antigo";
    await push.initialize(home);
    expect(registration.stored).toBe("token-1");
    expect(sentTokens()).toEqual([["token-1", 42]]);
  });

  it("registers again when the service hands out a new token", async () => {
    await push.initialize(home);
    messaging.rotateToken("token-2");
    // The refresh handler reads, saves and sends in separate async steps, hence the wait. Saving
    // comes before sending, so stored already holds token-2 once the second entry appears.
    await vi.waitFor(() => expect(sentTokens()).toEqual([["token-1", 42], ["token-2", 42]]));
    expect(registration.stored).toBe("token-2");
  });

  it("keeps to the stored token when the service gives none", async () => {
    messaging = new MemoryPushMessaging(undefined);
    registration.stored = "token-guardado";
    await push.initialize(home);
    expect(sentTokens()).toEqual([["token-guardado", 42]]);
  });

  it("ends with an error, registering nothing and listening to nothing, when no token is obtainable", async () => {
    messaging = new MemoryPushMessaging(undefined);
    await expect(push.initialize(home)).rejects.toThrow();
    expect(registration.sent).toEqual([]);
    expect(messaging.listenerCount).toBe(0);
  });
});

describe("a message while the app is in front", () => {
  // Runs after the outer set-up; the returned promise is awaited, so the handlers are in place
  // before a test sends its message.
  beforeEach(() => push.initialize(home));

  it("reloads the approvals and shows the notification with Ver", async () => {
    messaging.receive(message({ idAutorizacao: "000.012.345" }));
    expect(approvals.reloads).toEqual([15]);
    expect(shown).toEqual([expect.objectContaining({ title: "Autorização pendente", body: "Pedido 12.345", showView: true })]);
    shown[0].view();
    await vi.waitFor(() => expect(opened).toEqual([DETAILS]));
  });

  it("opens the approval of a Ver tapped during the reload once the reload has ended", async () => {
    let answer!: () => void;
    approvals.answer = new Promise((resolve) => (answer = resolve));
    messaging.receive(message({ idAutorizacao: "000.012.345" }));
    shown[0].view();
    await settle();
    // The fake is still loading here, so a lookup made at the tap would find nothing and would not
    // be repeated; the handler has to wait for the reload to end.
    expect(opened).toEqual([]);
    answer();
    await vi.waitFor(() => expect(opened).toEqual([DETAILS]));
  });

  it("opens nothing, and throws nothing, when the reload fails", async () => {
    // The rejection is picked up by the reload started on the next line. The handler logs it and
    // its promise still resolves, so the tap does look the approval up, in a list the failure has
    // emptied.
    approvals.answer = Promise.reject(new Error("sem conexão"));
    messaging.receive(message({ idAutorizacao: "12345" }));
    shown[0].view();
    await settle();
    expect(opened).toEqual([]);
  });

  it('offers no Ver when the approval id is the text "null"', () => {
    messaging.receive(message({ idAutorizacao: "null" }));
    expect(shown[0].showView).toBe(false);
  });

  it("opens the list of approvals from a message without an approval id", () => {
    messaging.receive(message({}));
    // A missing id still offers Ver. This route needs no lookup, so it opens in the same call and
    // the test does not wait.
    shown[0].view();
    expect(opened).toEqual([{ path: "/authorization-module/authorization-view", argument: undefined }]);
  });

  it("opens nothing for an approval that is no longer pending", async () => {
    approvals.pending = [];
    messaging.receive(message({ idAutorizacao: "12345" }));
    shown[0].view();
    await settle();
    expect(opened).toEqual([]);
  });

  // Both cases stop after the reload has started: the missing notification and the unmounted page
  // are checked only then.
  it.each([
    ["has no notification part", () => messaging.receive(message({}, false))],
    ["reaches a home page that is gone", () => ((home.mounted = false), messaging.receive(message({})))],
  ])("still reloads but shows nothing when it %s", (_case, receive) => {
    receive();
    expect(approvals.reloads).toEqual([15]);
    expect(shown).toEqual([]);
  });

  it("is ignored without a logged-in user", () => {
    user = undefined;
    messaging.receive(message({ idAutorizacao: "12345" }));
    expect(approvals.reloads).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe("a tapped notification", () => {
  it("reloads the approvals, then opens the notified one", async () => {
    await push.initialize(home);
    messaging.open(message({ idAutorizacao: "12345" }));
    await vi.waitFor(() => expect(opened).toEqual([DETAILS]));
    expect(approvals.reloads).toEqual([15]);
  });

  it("opens nothing when the approval was already evaluated", async () => {
    await push.initialize(home);
    approvals.pending = [];
    messaging.open(message({ idAutorizacao: "12345" }));
    await vi.waitFor(() => expect(approvals.reloads).toEqual([15]));
    expect(opened).toEqual([]);
  });

  it("opens the approval once however often home started", async () => {
    await push.initialize(home);
    const secondHome = { mounted: true } as BuildContext;
    // The second start removes the first home's handlers before adding its own. Were both sets
    // left in place, one tap would reload twice and open the approval twice.
    await push.initialize(secondHome);
    messaging.open(message({ idAutorizacao: "12345" }));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(approvals.reloads).toEqual([15]);
  });

  it("is not handled once the home page removed its handlers", async () => {
    await push.initialize(home);
    push.removeHandlers(home);
    expect(messaging.listenerCount).toBe(0);
    messaging.open(message({ idAutorizacao: "12345" }));
    messaging.receive(message({}));
    expect(approvals.reloads).toEqual([]);
  });
});
