/*
 * Gathers what the receiving code asks of the network, device, session and navigation behind one
 * interface of functions, and builds the default set from the app's own services. Since the
 * entries are functions, a Modular lookup runs when an entry is called and not when the set is
 * built. Two server checks are wrapped in sharedWhileRunning, so overlapping callers wait on one
 * request. That sharing belongs to the returned object: two sets built by separate calls do not
 * share a running check.
 */
import { Modular, type BuildContext, type NavigationOptions } from "../../../../platform/modular";
import { DeviceInfo, GetVersionApp } from "../../../../Utils/device_info";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { sessionUserReader, wholeUserCode } from "../../../services/session_user";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { ConnectionRepository } from "../../Config/repository/connection_repository";
import { RecebimentoRepository } from "../repository/recebimento_repository";
import { RecebimentoNotices } from "../services/recebimento_notices";
import { sharedWhileRunning } from "./shared_while_running";

/** A supplier as the header's chips and the pending-invoices request use it. */
export interface FornecedorModelLike {
  /**
   * A code may be a number or a string, so 10 and "10" are different values under === until both
   * are brought to one type.
   */
  codigo?: number | string;
  nome?: string;
}

export interface ReceivingNavigator {
  pop(result?: unknown): void;
  pushNamed(path: string, options?: NavigationOptions): Promise<unknown>;
  pushReplacementNamed(path: string, options?: NavigationOptions): Promise<unknown>;
}

/** Everything the receiving store asks of the rest of the app; tests give stand-ins. */
export interface ReceivingPorts {
  repository(): RecebimentoRepository;
  notices(): RecebimentoNotices;
  /** The per-user key of the receiving boxes; undefined before a user is loaded. */
  userCode(): number | undefined;
  units(): UnidadeUserExternoModel[];
  connectedNetwork(): boolean;
  hasInternetConnection(): Promise<boolean>;
  hasQVConnection(): Promise<boolean>;
  /** The server answers and its database is connected. */
  checkServiceStatus(): Promise<boolean>;
  serverAnswersWithin(seconds: number): Promise<boolean>;
  versionPermission(minimum: string): Promise<boolean>;
  storedDeviceUid(): Promise<string>;
  nativeDeviceUidBase64(): Promise<string>;
  systemIdBase64(): Promise<string>;
  appVersion(): Promise<string>;
  focus(): FocusController;
  navigator(): ReceivingNavigator;
  /**
   * May be undefined, so a caller must cope with having no context.
   */
  globalContext(): BuildContext | undefined;
}

/** The app's own services, each looked up when first needed. */
export function defaultPorts(): ReceivingPorts {
  return {
    repository: () => Modular.get(RecebimentoRepository),
    notices: () => Modular.get(RecebimentoNotices),
    // With no external user in the session the chain passes undefined on to wholeUserCode instead
    // of throwing here.
    userCode: () => wholeUserCode(sessionUserReader().authInternal?.external?.codigo),
    // Gives an empty list while the user request holds no data, so callers can index or loop
    // without a null check.
    units: () => Modular.get(AuthController).userExternalRequest.data?.unidades ?? [],
    connectedNetwork: () => Modular.get(ConnectionController).connectedNetwork,
    // The getter is read inside the arrow, so each call asks anew; overlapping calls are not
    // merged here, unlike the two checks that follow.
    hasInternetConnection: () => Modular.get(ConnectionController).hasInternetConnection,
    hasQVConnection: sharedWhileRunning(() => Modular.get(ConnectionController).hasQVConnection),
    checkServiceStatus: sharedWhileRunning(() => Modular.get(AuthController).checkServiceStatus()),
    serverAnswersWithin: (seconds) => Modular.get(ConnectionRepository).getStatusConnectionVERUVERAZU(seconds),
    versionPermission,
    storedDeviceUid: () => DeviceInfo.getUidDeviceUserStorage(),
    nativeDeviceUidBase64: () => DeviceInfo.convertUidToBase64(),
    systemIdBase64: () => DeviceInfo.uniqueIdBase64(),
    appVersion: () => GetVersionApp.versionApp(),
    focus: () => Modular.get(FocusController),
    navigator: () => Modular.to,
    globalContext: () => Modular.navigatorKey.currentContext,
  };
}
