/*
 * Builds the set of outside calls an audit sync needs: version check, stored warning flag,
 * messages on screen, product look-ups, device uid and clock. The audit service receives a
 * function that returns this set and calls it when an operation needs it, so a test can pass plain
 * functions instead. Messages go to the page context mounted at the moment they are shown.
 */
import { Modular } from "../../../../platform/modular";
import { ObjectStore, type Box } from "../../../../platform/object_store";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { mountedContext } from "../../../Widgets/Dialogs/overlay_context";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { DeviceUidService } from "../../../services/device_uid_service";
import { ProductAuditController } from "../controller/product_audit_controller";
import { AuditBoxNames } from "../repository/audit_box_names";
import type { SyncAuditWarningsDependencies } from "./sync_audit_warnings";

/** What the synchronisation reaches outside the audit's own repository. */
export interface AuditSyncDependencies {
  versionPermission(minimum: string): Promise<boolean>;
  /** The one flag: whether the old-server warning was shown on this device. */
  warningFlagBox(): Promise<Box<boolean>>;
  showOldServerWarning(text: string): void;
  warnings(): SyncAuditWarningsDependencies;
  deviceUid(): Promise<string>;
  now(): number;
}

function showOnPage(text: string, isWarning: boolean): void {
  const context = mountedContext();
  // With no mounted context the text is dropped silently, so a run that outlives its page goes on
  // without failing.
  if (context) showZunoSnackbar(context, { contentText: text, isError: true, isWarning });
}

export function appAuditSyncDependencies(): AuditSyncDependencies {
  return {
    versionPermission,
    // The box is opened on first use only; later calls reuse the open one.
    warningFlagBox: async () =>
      ObjectStore.isBoxOpen(AuditBoxNames.avisoVersaoAuditoria)
        ? ObjectStore.box<boolean>(AuditBoxNames.avisoVersaoAuditoria)
        : ObjectStore.openBox<boolean>(AuditBoxNames.avisoVersaoAuditoria),
    showOldServerWarning: (text) => showOnPage(text, true),
    warnings: () => {
      // The controller is resolved when a look-up pass asks for the warnings, not when the set is
      // built, so generating a line id does not need it.
      const entry = Modular.get(ProductAuditController);
      return {
        getProduct: async (code, departamento) => {
          const line = await entry.getProduct(code, departamento);
          // Another look-up of the same store took its place: the places stay unknown.
          if (!line) throw new Error("Consulta substituída por outra");
          return line;
        },
        editProduct: (marked, audit, line) => entry.markLine(marked, audit, line),
        showError: (text) => showOnPage(text, false),
      };
    },
    deviceUid: () => DeviceUidService.getDeviceUid(),
    now: () => Date.now(),
  };
}
