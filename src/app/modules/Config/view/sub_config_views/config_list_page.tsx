/*
 * Connects the list of server configurations to the controller, the form route and the status
 * section. Adding, editing, selecting and deleting are flows run through one helper, which reports
 * a failure and then redraws. Adding and editing wait for the form to close before they read the
 * list again. Leaving is intercepted: a back request closes nothing by itself, and what happens
 * next depends on where the page was opened from.
 */
import { Switch } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useReducer } from "react";
import { usePopScope, useBuildContext } from "../../../../../platform/modular";
import { DefaultPageNavigator } from "../../../../../Services/default_page_navigator";
import { OnlyOnePointerRecognizerWidget } from "../../../../../Utils/only_one_pointer_recognizer";
import { CustomAppBar } from "../../../../Widgets/AppBar/custom_app_bar";
import { CustomCardButton } from "../../../../Widgets/Buttons/customCardButton";
import { CustomFloatingActionBar } from "../../../../Widgets/FloatingActionBar/customFloatingActionBar";
import { AddIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import { ConfigController } from "../../controller/config_controller";
import type { ConfigModel } from "../../model/config_model";
import { ConfigListTile } from "../config_list_tile";
import { showFailure } from "../components/show_failure";
import { SwipeToDelete } from "../components/swipe_to_delete";
import { useStore } from "../components/use_store";
import {
  addConfiguration,
  changeSelection,
  configAddress,
  deleteConfiguration,
  editConfiguration,
  type OpenConfigForm,
} from "./config_api/config_list_actions";
import { ConfigStatusSection } from "./config_api/config_status_section";
import { LogsConfigPage } from "./logs_config_page";
import { closeOwnPage } from "../../../../root_view/close_own_page";

/**
 * The two parts join into "/config-module/config-view", the name under which the form appears in
 * the route stack.
 */
export const CONFIG_FORM_ROUTE = DefaultPageNavigator.NavigatorReplecement("/config-module", "/config-view");

interface RowsProps {
  controller: ConfigController;
  /** Changes whenever a flow changed the configurations' own fields, which are not observed. */
  revision: number;
  /**
   * The three callbacks get the row's position in listConfig as drawn, which is the index the
   * flows expect.
   */
  onEdit: (index: number) => void;
  onSelect: (index: number, value: boolean) => void;
  onDelete: (index: number) => void;
}

/**
 * Observes listConfig, so a replaced list redraws the rows. revision is deliberately not read:
 * observer wraps the component in memo, and a changed prop is what gets a redraw past it when only
 * a configuration's own fields have changed.
 */
const ConfigRows = observer(function ConfigRows({ controller, onEdit, onSelect, onDelete }: RowsProps) {
  // Keying by boxKey ties a row's swipe state to its configuration and not to its position. A
  // boxKey of 0 is kept, since ?? replaces only null and undefined; without one, the third row is
  // keyed nova-2.
  return controller.listConfig.map((config: ConfigModel, index) => (
    <div key={String(config.boxKey ?? `nova-${index}`)} role="listitem" style={{ margin: "8px 12px" }}>
      <SwipeToDelete onDismissed={() => onDelete(index)}>
        <CustomCardButton
          title={config.name ?? ""}
          subtitle={configAddress(config)}
          onTap={() => onEdit(index)}
          trailing={
            <Switch
              checked={config.selected}
              onChange={(_event, value) => onSelect(index, value)}
              slotProps={{ input: { "aria-label": `Usar ${config.name ?? configAddress(config)}` } }}
            />
          }
        />
      </SwipeToDelete>
    </div>
  ));
});

/**
 * The device's server configurations, the server's status, the connection test and its
 * time-out. From the login it also leads to the log settings.
 */
export const ConfigListPage = observer(function ConfigListPage({ fromLogin }: { fromLogin: boolean }) {
  const controller = useStore(ConfigController);
  const context = useBuildContext();
  // The count itself has no meaning; it only has to differ from the last one.
  const [revision, redraw] = useReducer((count: number) => count + 1, 0);
  // Stable between drawings because the mounting effect depends on it; a new function each time
  // would start the reads again after every redraw.
  const report = useCallback((error: unknown) => showFailure(context, error), [context]);
  const refreshStatus = useCallback(() => void controller.refreshShownStatus(), [controller]);

  // Three independent reads: none waits for another, so the time-out still loads when the list
  // cannot be read. Failures of the first two are shown as messages.
  useEffect(() => {
    controller.getConfig().catch(report);
    controller.getTimeout().catch(report);
    refreshStatus();
  }, [controller, report, refreshStatus]);

  // Leaving from the menu needs a configuration, and one selected.
  const onPopInvoked = useCallback(
    (didPop: boolean) => {
      // When didPop is true the page has already gone and nothing is left to decide.
      if (didPop) return;
      if (fromLogin) closeOwnPage(context);
      else controller.checkAlteration(context);
    },
    [fromLogin, context, controller],
  );
  // The false refuses a direct pop, so going back arrives in onPopInvoked with didPop false and is
  // settled there.
  usePopScope(false, onPopInvoked);

  const openForm: OpenConfigForm = (config) => context.navigator.pushNamed<ConfigModel>(CONFIG_FORM_ROUTE, { arguments: config });
  // The catch stands before finally, so a failed flow is reported and still redraws. The redraw
  // has to follow the flow, since flows change configurations in place. It also redraws the status
  // section, whose address line is read in that section's own drawing.
  const run = (flow: Promise<void>, afterwards?: () => void) =>
    void flow.catch(report).finally(() => {
      redraw();
      afterwards?.();
    });

  // Adding, editing and selecting can change the server in use, so they pass refreshStatus to run
  // after the redraw; deleting only redraws.
  return (
    <OnlyOnePointerRecognizerWidget>
      <section aria-label="Configuração API" style={{ minHeight: "100%" }}>
        {CustomAppBar.appBarModel02(false, { title: <CustomText text="Configuração API" size={18} color={WidgetColors.white} /> })}
        <div role="list" aria-label="Configurações de servidor">
          <ConfigRows
            controller={controller}
            revision={revision}
            onEdit={(index) => run(editConfiguration(controller, index, openForm), refreshStatus)}
            onSelect={(index, value) => run(changeSelection(controller, index, value, fromLogin), refreshStatus)}
            onDelete={(index) => run(deleteConfiguration(controller, index).catch((error: unknown) => {
              // The row has left the list before the storage is touched. If that removal fails,
              // the error is reported here and the list is read again, so that it matches the
              // storage.
              report(error);
              // The list's value is dropped to fit the Promise<void> that run takes. Should this
              // second read fail as well, its error reaches the catch in run.
              return controller.getConfig().then(() => undefined);
            }))}
          />
        </div>
        {fromLogin && <ConfigListTile title="Logs" page={<LogsConfigPage />} />}
        <ConfigStatusSection controller={controller} />
        <div style={{ position: "fixed", right: 16, bottom: 16 }}>
          <CustomFloatingActionBar
            ariaLabel="Adicionar configuração"
            icon={<AddIcon sx={{ color: WidgetColors.white }} />}
            onPressed={() => run(addConfiguration(controller, openForm), refreshStatus)}
          />
        </div>
      </section>
    </OnlyOnePointerRecognizerWidget>
  );
});
