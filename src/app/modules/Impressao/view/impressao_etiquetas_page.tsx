/*
 * Shows the label queue and starts the sending of its ticked entries. The store is loaded by an
 * effect after mounting; while its status is loading, a spinner replaces the list and the print
 * button is absent. The search field, the select-all row and the list work on that same store, so
 * a tick made in one shows in the others and in the button's count. A press on the button passes
 * through `print` to `chooseLabelsAndSend`, with failures shown to the user.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { Status } from "../../../../shared/qv_response";
import { MediaQueryGlobal } from "../../../../Utils/media_query_global";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { ZunoRaisedButton } from "../../../Widgets/Buttons/zuno_solid_button";
import { QVProgressIndicator } from "../../../Widgets/progress/qv_progress_indicator";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { ImpressaoEtiquetasController } from "../controller/impressao_etiquetas_controller";
import { showPlainSnackbar } from "../service/default_impressao_etiquetas_notices";
import { PrintIcon } from "./components/label_icons";
import { PrintQueueList } from "./components/print_queue_list";
import { PrintQueueSearchField } from "./components/print_queue_search_field";
import { SelectAllRow } from "./components/select_all_row";
import { chooseLabelsAndSend, closeIfShown } from "./components/send_labels";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

export const NO_PRODUCT_CHOSEN = "Selecione um produto para impressão!";

/** The label queue: search, choose entries, delete them, and send the chosen ones for printing. */
export const ImpressaoEtiquetasPage = observer(function ImpressaoEtiquetasPage() {
  // The initializer function makes the container lookup part of mounting, not of each render, so
  // the page keeps one store for as long as it is shown.
  const [store] = useState(() => Modular.get(ImpressaoEtiquetasController));
  const context = useBuildContext();
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // `void` drops the promise: React would take a value returned from an effect for its cleanup
  // function.
  useEffect(() => void store.initializePage(), [store]);

  const loading = store.statusPrint.status === Status.loading;
  const chosen = store.listFilterSelected.length;
  const busy = store.printFlight.busy;
  const print = () => {
    // The button is enabled by the count of `listFilterSelected`, while this test looks through
    // the whole queue, so a press with nothing ticked there ends in a notice instead of an empty
    // send.
    if (!store.listPrint.some((entry) => entry.selected === true)) {
      showPlainSnackbar(NO_PRODUCT_CHOSEN, context);
      return;
    }
    // With every entry chosen, a send that empties the queue closes this screen, if it is still shown.
    const leaveWhenEmpty = store.selectedAllTags;
    // `leaveWhenEmpty` was fixed at the press, so ticks changed while the label types are being
    // chosen do not alter it; when false, no way to close the page is handed on.
    runShowingFailure(
      "Falha ao imprimir a fila",
      chooseLabelsAndSend(store, context, { takeAll: false, leave: leaveWhenEmpty ? () => closeIfShown(context) : undefined }),
    );
  };

  return (
    <section aria-label="Fila de Impressão" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, {
        title: <CustomText text={`Fila de Impressão (${store.listPrint.length})`} size={18} color={WidgetColors.white} />,
      })}
      {loading ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <QVProgressIndicator width={40} height={40} />
        </div>
      ) : (
        <div ref={scrollElement} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <TarjaConnection />
          <PrintQueueSearchField store={store} />
          <SelectAllRow store={store} />
          <PrintQueueList store={store} scrollElement={scrollElement} />
          <div style={{ height: MediaQueryGlobal.height(1.8) }} />
        </div>
      )}
      {!loading && (
        <div style={{ position: "fixed", left: "5%", right: "5%", bottom: 16, display: "flex", flexDirection: "column" }}>
          <ZunoRaisedButton solid icon={<PrintIcon />} label={`Imprimir - ${chosen}`} onPressed={chosen > 0 && !busy ? print : undefined} />
        </div>
      )}
    </section>
  );
});
