import { runInAction } from "mobx";
import type { ConfigController } from "../../../controller/config_controller";
import type { ConfigModel } from "../../../model/config_model";

/** Opens the configuration form, to add (no argument) or edit; answers what it saved, or nothing. */
export type OpenConfigForm = (config?: ConfigModel) => Promise<ConfigModel | undefined>;

/** The row's subtitle: its custom address, else the address built from its parts. */
export function configAddress(config: ConfigModel): string {
  if (config.useUrlPersonalizada === true) return config.urlPersonalizada ?? "";
  return `${config.prefixConnection ?? ""}://${config.host ?? ""}:${config.port ?? ""}`;
}

/**
 * Adds a configuration. The form stored it as the only selected one, in one write with the
 * others' deselection, and installed its address; here the list is read again.
 */
export async function addConfiguration(controller: ConfigController, openForm: OpenConfigForm): Promise<void> {
  controller.nameController.clear();
  controller.hostController.clear();
  controller.portController.clear();
  await openForm();
  await controller.getConfig();
}

/** Edits the configuration at `index`; the form stores it as the only selected one and installs its address. */
export async function editConfiguration(controller: ConfigController, index: number, openForm: OpenConfigForm): Promise<void> {
  await openForm(controller.listConfig[index]);
  await controller.getConfig();
}

/**
 * A row's switch moved to `value`. From the settings menu the only configuration, when it
 * is selected, cannot be switched off: the app would be left without a server.
 */
export async function changeSelection(controller: ConfigController, index: number, value: boolean, fromLogin: boolean): Promise<void> {
  const config = controller.listConfig[index];
  if (!config) return;
  const onlySelected = controller.listConfig.length < 2 && config.selected;
  if (fromLogin || !onlySelected) {
    await controller.changeConfigItemAPI(index, value);
  }
  await controller.getVersionVeRuverazuStorage();
}

/** Removes the configuration at `index`, at once and without asking; removing the one in use leaves no address. */
export async function deleteConfiguration(controller: ConfigController, index: number): Promise<void> {
  runInAction(() => {
    controller.listConfig = controller.listConfig.filter((_config, position) => position !== index);
  });
  await controller.deleteFromStorage(index);
}
