/*
 * Builds a real RecebimentoController on a real BoxStore and the stub's HTTP client, while
 * notices, navigation and device facts come from recorders and fixed answers. The controller
 * reaches these through `ports`, whose functions read `net` at each call, so a test can flip a
 * switch midway and the next question gets the new answer. What the controller shows or opens
 * piles up in arrays that the test inspects afterwards.
 */
import { BoxStore } from "../../../../platform/object_store";
import type { BuildContext, NavigationOptions } from "../../../../platform/modular";
import { registerRecordAdapters } from "../../../record_registry";
import { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { FocusController } from "../../Config/controller/focus_controller";
import { RecebimentoController } from "../controller/recebimento_controller";
import type { ReceivingPorts } from "../controller/receiving_ports";
import { RecebimentoRepository } from "../repository/recebimento_repository";
import { RecebimentoNotices, type ConfirmOptions, type NoticeLook } from "../services/recebimento_notices";
import type { stubClient } from "./stub_client";

/**
 * `look` is set for messages and sheets only; `title` for those two and for confirmations.
 */
export type Shown = { kind: "message" | "sheet" | "loading" | "confirm" | "success" | "error"; look?: NoticeLook; text: string; title?: string };

/** Records what the store shows; confirmations take the queued answers, yes by default. */
export class RecordedNotices extends RecebimentoNotices {
  readonly shown: Shown[] = [];
  /**
   * Taken from the front, one per confirmation, so answers are pushed in the order the questions
   * will come.
   */
  readonly answers: boolean[] = [];
  /**
   * Loadings opened and not yet closed; back at 0 once each one has been closed.
   */
  openLoadings = 0;

  showLoading(_context: BuildContext | undefined, message: string) {
    this.shown.push({ kind: "loading", text: message });
    this.openLoadings++;
    // Lets a dialog count down once only: with two open, closing the first twice leaves 1, not 0.
    let open = true;
    return {
      close: () => {
        if (open) this.openLoadings--;
        open = false;
      },
    };
  }

  async confirm(_context: BuildContext | undefined, options: ConfirmOptions): Promise<boolean> {
    this.shown.push({ kind: "confirm", text: options.message, title: options.title });
    // `??` and not `||`, so that a queued false stays a refusal and only an empty queue means yes.
    return this.answers.shift() ?? true;
  }

  async message(_context: BuildContext | undefined, look: NoticeLook, message: string, title: string): Promise<void> {
    this.shown.push({ kind: "message", look, text: message, title });
  }

  async sheet(_context: BuildContext | undefined, look: NoticeLook, message: string, title: string): Promise<void> {
    this.shown.push({ kind: "sheet", look, text: message, title });
  }

  successSnack(_context: BuildContext | undefined, text: string): void {
    this.shown.push({ kind: "success", text });
  }

  errorSnack(text: string): void {
    this.shown.push({ kind: "error", text });
  }

  of(kind: Shown["kind"]): Shown[] {
    return this.shown.filter((s) => s.kind === kind);
  }
}

/**
 * Records navigation without drawing a page. A push resolves to undefined at once, like a page
 * closed without a result, so code that awaits a page goes straight on.
 */
export class RecordedNavigator {
  pops: unknown[] = [];
  pushed: Array<{ how: "push" | "replace"; path: string; arguments?: unknown }> = [];

  pop(result?: unknown): void {
    this.pops.push(result);
  }

  async pushNamed(path: string, options?: NavigationOptions): Promise<unknown> {
    this.pushed.push({ how: "push", path, arguments: options?.arguments });
    return undefined;
  }

  async pushReplacementNamed(path: string, options?: NavigationOptions): Promise<unknown> {
    this.pushed.push({ how: "replace", path, arguments: options?.arguments });
    return undefined;
  }
}

export const UNIT_1 = new UnidadeUserExternoModel("1", "MERCADO BOA VISTA - MATRIZ", "MERCADO BOA VISTA LTDA", "11222333000181");
export const UNIT_2 = new UnidadeUserExternoModel("2", "MERCADO BOA VISTA - CENTRO", "MERCADO BOA VISTA LTDA", "11222333000262");

let homes = 0;

/** The stub's default user (code 1), with a box store of its own and switches for the network. */
export async function storeHarness(client: ReturnType<typeof stubClient>, home = `receiving-store-${Date.now()}-${homes++}`) {
  const boxes = new BoxStore();
  registerRecordAdapters(boxes);
  await boxes.init(home);
  const notices = new RecordedNotices();
  const navigator = new RecordedNavigator();
  const focus = new FocusController();
  // `network` answers both network questions, and `server` can be off while the network is up.
  // With `database` off alone, hasQVConnection still says true but checkServiceStatus says false.
  const net = { network: true, server: true, database: true, recentServer: true };
  const ports: ReceivingPorts = {
    // A new repository at each call, on the HTTP client as it is at that moment.
    repository: () => new RecebimentoRepository(client.dio()),
    notices: () => notices,
    userCode: () => 1,
    units: () => [UNIT_1, UNIT_2],
    connectedNetwork: () => net.network,
    hasInternetConnection: async () => net.network,
    hasQVConnection: async () => net.server,
    checkServiceStatus: async () => net.server && net.database,
    serverAnswersWithin: async () => net.server,
    versionPermission: async () => net.recentServer,
    storedDeviceUid: async () => "dispositivo-a",
    nativeDeviceUidBase64: async () => "bmF0aXZv",
    systemIdBase64: async () => "bWF0cml6LTAx",
    appVersion: async () => "2.4.0",
    focus: () => focus,
    navigator: () => navigator,
    // Only `mounted` exists on this context; the cast hides that reading anything else from it
    // gives undefined.
    globalContext: () => ({ mounted: true }) as unknown as BuildContext,
  };
  const controller = new RecebimentoController({ store: boxes, ports });
  // Awaited before the controller is handed out, so that no test starts while this load is still
  // running.
  await controller.loadProductOcorrenciaBox();
  // `home` is returned so that a test can open a second store on the same data, as after a
  // restart.
  return { controller, boxes, notices, navigator, focus, net, home, ports };
}
