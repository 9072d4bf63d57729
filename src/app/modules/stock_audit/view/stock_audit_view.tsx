/*
 * Lists the stored audits and is the starting point for syncing, importing and creating them.
 * StockAuditView takes the shared store, gives it the file chooser, starts it, and passes the list
 * of the chosen tab to AuditList, which draws the rows through VirtualRows. The components reading
 * the store are observers, so changes to it redraw them. The user's actions run through
 * `runShowingFailure`, so a rejected promise is handled there rather than lost.
 */
import { Box, IconButton, Tab, Tabs, Tooltip } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { SlidePositionAnimanion } from "../../../../Utils/Animated/animated_widget";
import { OnlyOnePointerRecognizerWidget } from "../../../../Utils/only_one_pointer_recognizer";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomRowButtons } from "../../../Widgets/Buttons/custom_row_buttons";
import { AddIcon, RefreshIcon } from "../../../Widgets/Icons/material_icons";
import { VirtualRows } from "../../../Widgets/List/virtual_rows";
import { useStore } from "../../Config/view/components/use_store";
import type { StockAuditCardController } from "../controller/stock_audit_card_controller";
import { StockAuditController } from "../controller/stock_audit_controller";
import { pushForm, syncAll } from "./audit_home_functions";
import { AuditCard } from "./components/audit_card";
import { FileIcon } from "./components/audit_icons";
import { showImportAuditDialog } from "./components/import_audit_dialog";
import { pickOneFile } from "./pick_file";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { SingleFlight } from "../../../../shared/single_flight";

const SpinningRefresh = () => {
  const context = useBuildContext();
  // Counts taps rather than holding an angle: the second tap turns the icon from 360 to 720
  // degrees, always forward. Going back to 0 would spin it backwards.
  const [turns, setTurns] = useState(0);
  return (
    <Tooltip title="Sincronizar Todos">
      <IconButton
        aria-label="Sincronizar Todos"
        sx={{ color: "#fff" }}
        onClick={() => {
          // The spin marks the tap, not the progress: it takes 1150 ms however long the sync runs.
          // The updater form makes quick taps each add a turn.
          setTurns((value) => value + 1);
          runShowingFailure("Falha ao sincronizar as auditorias", syncAll(context));
        }}
      >
        <RefreshIcon sx={{ transform: `rotate(${turns * 360}deg)`, transition: turns ? "transform 1150ms cubic-bezier(0.33, 1, 0.68, 1)" : "none" }} />
      </IconButton>
    </Tooltip>
  );
};

const AuditList = observer(function AuditList({ cards, store, animated }: { cards: readonly StockAuditCardController[]; store: StockAuditController; animated: boolean }) {
  // Taken from the full list, not from the shown `cards`. With audits A, B, C and only A and B
  // pending, no card on the pending tab is marked as last. An empty list gives undefined, but then
  // no row is drawn either.
  const last = store.audits[store.audits.length - 1];
  return (
    <VirtualRows
      count={cards.length}
      estimateRowHeight={150}
      renderRow={(index) => {
        // The comparison is by identity, so it relies on both tabs' lists holding the same card
        // objects.
        const card = <AuditCard card={cards[index]} isLast={cards[index] === last} />;
        return animated ? (
          <SlidePositionAnimanion index={index}>{card}</SlidePositionAnimanion>
        ) : (
          card
        );
      }}
    />
  );
});

/** The device's audits in two tabs, the sync of all of them, a new audit and the file import. */
export const StockAuditView = observer(function StockAuditView() {
  const context = useBuildContext();
  const store = useStore(StockAuditController);
  const [tab, setTab] = useState(0);
  // A double tap on "Importar Auditoria" opens one dialog.
  const [importDialog] = useState(() => new SingleFlight());
  useEffect(() => {
    // The chooser is handed over before `init`, so the store already has it when its start-up work
    // begins.
    store.usePicker(pickOneFile);
    store.init();
  }, [store]);
  // Copying reads the chosen list while this observer renders and hands the rows a plain array.
  const cards = tab === 0 ? store.audits.slice() : store.pendingAudits.slice();
  // `key={tab}` mounts a fresh list on each tab switch, so no row state carries over from the
  // other tab. Only the first tab's rows slide in.
  return (
    <OnlyOnePointerRecognizerWidget>
      <section aria-label="Auditorias de Estoque" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {CustomAppBar.appBarModel02(true, {
          titleString: "Auditorias de Estoque",
          actions: <SpinningRefresh />,
        })}
        <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
          <Tab label="Todos" />
          <Tab label="Pendentes" />
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "10px 10px 0" }}>
          <AuditList key={tab} cards={cards} store={store} animated={tab === 0} />
        </Box>
        <Box sx={{ padding: 1 }}>
          <CustomRowButtons
            leftLabel="Importar Auditoria"
            rightLabel="Novo"
            leftIcon={<FileIcon />}
            rightIcon={<AddIcon />}
            onLeftPressed={() => runShowingFailure("Falha na importação da auditoria", importDialog.run(() => showImportAuditDialog(context, store)))}
            onRightPressed={() => runShowingFailure("Falha ao abrir a auditoria", pushForm(context))}
          />
        </Box>
      </section>
    </OnlyOnePointerRecognizerWidget>
  );
});
