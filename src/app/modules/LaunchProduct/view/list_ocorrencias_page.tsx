/*
 * Shows the occurrences of one product line as the launch store now holds them, using the product
 * and batch it was given only to look up the current ones. Editing and adding go through the
 * occurrence page, removal through the store, and a redraw follows either, so that the line is
 * looked up again.
 */
import { Box, Button, Divider, IconButton, List, ListItemButton, ListItemText } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { DeleteIcon } from "../../../Widgets/Icons/material_icons";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { useStore } from "../../Config/view/components/use_store";
import { LaunchProductController } from "../controller/launch_product_controller";
import type { Product } from "../model/product_model";
import { full, OCORRENCIA_PAGE } from "../module/launch_product_routes";

/** A line's occurrences: open one to edit it, delete it, or add another. */
export const ListOcorrenciasPage = observer(function ListOcorrenciasPage({ product, lote }: { product: Product; lote: Lotes }) {
  const context = useBuildContext();
  const store = useStore(LaunchProductController);
  const [, redraw] = useState(0);
  // read in the drawing, so the list redraws when the batch is stored again
  const batch = store.batchShown(lote);
  // The product passed in may be older than the stored line, so the list, the edit page and the
  // removal all work from this one.
  const line = store.latestLine(product);
  const list = line.ocorrencias ?? [];
  // With an ocorrencia in args the page opens on that one; with an empty object it gets only the
  // line and the batch, which is how a new one is added.
  const open = async (args: Record<string, unknown>) => {
    await context.navigator.pushNamed(full(OCORRENCIA_PAGE), { arguments: { product: line, lote: batch, ...args } });
    redraw((n) => n + 1);
  };
  // Rows are keyed by id and position together, so two occurrences with the same id still get
  // different keys. Removal goes by position in the list drawn, and the batch is asked for again
  // at the tap instead of being reused from the drawing.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {CustomAppBar.appBarModel02(true, { titleString: "Ocorrências" })}
      <List sx={{ flex: 1, overflowY: "auto" }}>
        {list.map((o, at) => (
          <Box key={`${o.id}-${at}`}>
            {at > 0 && <Divider />}
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <ListItemButton onClick={() => void open({ ocorrencia: o })}>
                <ListItemText
                  primary={`${o.id} - ${o.complemento ?? ""}`}
                  secondary={`Data e Hora: ${o.dataHora ?? ""}\nTipo: ${o.tipo.descricao ?? ""}`}
                  slotProps={{ primary: { noWrap: true }, secondary: { sx: { whiteSpace: "pre-line" } } }}
                />
              </ListItemButton>
              <IconButton
                aria-label="Excluir ocorrência"
                // the occurrence leaves the list once the batch without it is stored
                onClick={() => runShowingFailure("Falha ao gravar o lote", store.removeOcorrencia(store.batchShown(lote), line, at).then(() => redraw((n) => n + 1)))}
              >
                <DeleteIcon sx={{ color: "red" }} />
              </IconButton>
            </Box>
          </Box>
        ))}
      </List>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" onClick={() => void open({})}>
          Adicionar Ocorrência
        </Button>
      </Box>
    </Box>
  );
});
