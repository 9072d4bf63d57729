/*
 * Draws the form for adding or editing a server configuration. ConfigPage takes the shared
 * controller, fills it before the first draw and hands it to ConfigFormBody, which shows either
 * one custom address or a scheme, host and port, with the name below in both cases. What the user
 * types lives in the controller's text controllers, not in React state. Saving passes the form
 * key, the edited configuration and the context to the controller, and a rejected save ends in
 * showFailure.
 */
import { Switch } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useBuildContext } from "../../../../../platform/modular";
import { Form } from "../../../../../platform/forms/form";
import { FormKey } from "../../../../../platform/forms/form_key";
import { DefaultColors } from "../../../../../Utils/default_colors";
import { CustomAppBar } from "../../../../Widgets/AppBar/custom_app_bar";
import { CustomFloatingActionBar } from "../../../../Widgets/FloatingActionBar/customFloatingActionBar";
import { CustomText } from "../../../../Widgets/Text/customText";
import { CustomTextField } from "../../../../Widgets/TextField/custom_text_field";
import { ConfigController, INVALID_ADDRESS_MESSAGE } from "../../controller/config_controller";
import { isValidCustomUrl } from "../../service/address_validation";
import type { ConfigModel } from "../../model/config_model";
import { showFailure } from "../components/show_failure";
import { useStore } from "../components/use_store";
import { prepareConfigForm, toggleCustomUrl } from "./config_api/config_form_actions";
import { PrefixSelect } from "./config_api/prefix_select";

/**
 * Shown under the port while the controller reports a form error, and only in the host and port
 * layout; the custom address shows its validator's message instead.
 */
export const FORM_ERROR_MESSAGE = "Preencha os campos corretamente";
export const URL_REQUIRED_MESSAGE = "O campo deve ser preenchido!";

/** Filled, and an http or https address (spaces around it are dropped on saving). */
function checkUrl(text: string): string | undefined {
  // Text made only of spaces counts as empty: "   " gives the required message, not the invalid
  // address one. The field's own text isn't changed here.
  const url = text.trim();
  if (url === "") return URL_REQUIRED_MESSAGE;
  return isValidCustomUrl(url) ? undefined : INVALID_ADDRESS_MESSAGE;
}

/** Redraws on the switch, the scheme and the error line only: each text field redraws by itself. */
const ConfigFormBody = observer(function ConfigFormBody({ controller, formKey, editing }: {
  controller: ConfigController;
  formKey: FormKey;
  /**
   * Absent for a new configuration. It is needed here only for the switch, which falls back to the
   * stored address when the host is empty.
   */
  editing?: ConfigModel;
}) {
  // Read inside the observer, which is what makes the layout follow the switch. The Form exists
  // only while this is true, so in the host and port layout no field is registered under formKey
  // and checkUrl doesn't run.
  const custom = controller.useUrlPersonalizada;
  return (
    <div style={{ margin: "16px 40px 96px", display: "flex", flexDirection: "column", gap: 16 }}>
      <label style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <CustomText text="Informar URL personalizada" />
        <Switch checked={custom} onChange={(_event, value) => toggleCustomUrl(controller, value, editing)} />
      </label>
      {custom ? (
        <Form formKey={formKey}>
          {CustomTextField.formConfigApi(controller.urlPersonalizadaController, "", "Url", { textInputType: "url", validator: checkUrl })}
        </Form>
      ) : (
        <>
          {CustomTextField.formConfigApi(controller.hostController, "Endereço", "Endereço", {
            textInputType: "url",
            prefix: <PrefixSelect value={controller.prefixConnection} onChanged={(prefix) => controller.changePrefixConnection(prefix)} />,
          })}
          {CustomTextField.formConfigApi(controller.portController, "Porta", "Porta", { textInputType: "number" })}
          {controller.formError && <CustomText text={FORM_ERROR_MESSAGE} color={DefaultColors.COLORERROR} />}
        </>
      )}
      {CustomTextField.formConfigApi(controller.nameController, "Nome", "Nome", { textInputType: "url" })}
    </div>
  );
});

/** Adds a server configuration, or edits the one it was opened with; saving closes it with the saved one. */
export function ConfigPage({ editing }: { editing?: ConfigModel }) {
  const controller = useStore(ConfigController);
  const context = useBuildContext();
  // Created once per opened page: the Form and the save must share the same key, and a new one on
  // each draw would break that link.
  const [formKey] = useState(() => new FormKey());
  // Before the first draw, so that the fields start with the configuration's values.
  useState(() => prepareConfigForm(controller, editing));
  // The rejection is handled here, which lets the button drop the promise with void without
  // leaving an unhandled rejection. An undefined editing tells the controller that this is a new
  // configuration.
  const save = () => controller.saveOrEditConfig(formKey, editing, context).catch((error: unknown) => showFailure(context, error));
  return (
    <section aria-label="Configuração API" style={{ minHeight: "100%" }}>
      {CustomAppBar.appBarModel02(true, { titleString: "Configuração API" })}
      <ConfigFormBody controller={controller} formKey={formKey} editing={editing} />
      <div style={{ position: "fixed", right: 16, bottom: 16 }}>
        <CustomFloatingActionBar ariaLabel="Salvar configuração" onPressed={() => void save()} />
      </div>
    </section>
  );
}
