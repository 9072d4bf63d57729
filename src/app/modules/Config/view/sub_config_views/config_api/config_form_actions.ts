import type { ConfigController } from "../../../controller/config_controller";
import type { ConfigModel } from "../../../model/config_model";

/**
 * Fills the form's fields: from the configuration being edited, or, for a new one, leaves what
 * the store holds (the list has just cleared name, host and port) with the custom address off.
 */
export function prepareConfigForm(controller: ConfigController, editing?: ConfigModel): void {
  if (!editing) {
    controller.setUseUrlPersonalizada(false);
    return;
  }
  controller.hostController.text = editing.host ?? "";
  controller.portController.text = editing.port ?? "";
  controller.changePrefixConnection(editing.prefixConnection ?? "http");
  controller.reserved2Controller.text = editing.reserved2 ?? "";
  controller.reserved3Controller.text = editing.reserved3 ?? "";
  controller.setUseUrlPersonalizada(editing.useUrlPersonalizada ?? false);
  controller.urlPersonalizadaController.text = editing.urlPersonalizada ?? "";
  controller.nameController.text = editing.name ?? "";
}

/** Turning the custom address on starts it from the address typed so far, exactly as typed. */
export function toggleCustomUrl(controller: ConfigController, value: boolean, editing?: ConfigModel): void {
  if (value) {
    const host = controller.hostController.text;
    controller.urlPersonalizadaController.text =
      host === "" ? (editing?.urlPersonalizada ?? "") : `${controller.prefixConnection}://${host}:${controller.portController.text}`;
  }
  controller.setUseUrlPersonalizada(value);
}
