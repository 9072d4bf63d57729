/*
 * Draws the four stock backlog screens: a paged entry screen, a grid of transfer types, the
 * transfer form and the product screen. On the entry screen the segment buttons and the sideways
 * scroller share one number, the controller's index: a tap sets it and scrolls, and a scroll sets
 * it once another page fills more than half the width. The add button there leads to the type
 * grid, the first tile leads to the transfer form, and that form's add button leads to the product
 * route. Each of these steps goes through backlogRoute and the navigator of the build context.
 */
import { Box, Card, Fab, MenuItem, Select, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { AddIcon } from "../../../Widgets/Icons/material_icons";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { useStore } from "../../Config/view/components/use_store";
import { StockBacklogController } from "../stock_backlog_controller";
import { StockBacklogPages, backlogRoute } from "../stock_backlog_routes";
import { BacklogScaffold } from "./backlog_scaffold";

/**
 * The position is the value of the toggle button and also the page number, so this list needs as
 * many entries as PAGE_COLOURS. The texts double as React keys and must stay distinct.
 */
const SEGMENTS = ["teste 1", "teste 2", "teste 3", "teste 4"];
/**
 * Each colour is also the React key of its page, so no colour may appear twice.
 */
const PAGE_COLOURS = ["#FFC107", "#ADD8E6", "#795548", "#9E9E9E"];
/**
 * Read by the position of the colour; a missing name would give the label "Página undefined".
 */
const PAGE_NAMES = ["âmbar", "azul claro", "marrom", "cinza"];
const TILES = ["#F44336", "#2196F3", "#4CAF50", "#9E9E9E", "#FFC107"];

function AddButton({ to }: { to: string }) {
  const context = useBuildContext();
  return (
    <Fab size="small" color="primary" aria-label="Adicionar" onClick={() => void context.navigator.pushNamed(backlogRoute(to))}>
      <AddIcon />
    </Fab>
  );
}

/** Four segments over four pages; choosing one moves the other. */
export const StockBacklogView = observer(function StockBacklogView() {
  const store = useStore(StockBacklogController);
  const pages = useRef<HTMLDivElement | null>(null);
  // The group answers null when the chosen segment is tapped again: the choice stays.
  const choose = (index: number | null) => {
    if (index === null) return;
    // The index is set before scrolling, so the scroll event that follows finds its page already
    // chosen and changes nothing.
    store.setIndex(index);
    const element = pages.current;
    if (element) element.scrollTo({ left: index * element.clientWidth });
  };
  const onScroll = () => {
    const element = pages.current;
    // A width of 0 would make the division 0 / 0, and NaN differs from any index, so it would
    // reach setIndex.
    if (!element || element.clientWidth === 0) return;
    // With pages 400 wide, an offset of 590 gives 1.475 and page 1, while 610 gives 1.525 and page
    // 2.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events come in bursts; the store is touched only when the page really changes.
    if (page !== store.index) store.setIndex(page);
  };
  return (
    <BacklogScaffold title="PES" floating={<AddButton to={StockBacklogPages.selectType} />}>
      <TarjaConnection />
      <Card sx={{ width: "100%", overflowX: "auto", display: "flex", justifyContent: "center", py: 1 }}>
        <ToggleButtonGroup exclusive value={store.index} onChange={(_event, value: number | null) => choose(value)} size="small">
          {SEGMENTS.map((segment, index) => (
            <ToggleButton key={segment} value={index} sx={{ textTransform: "none" }}>
              {segment}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Card>
      <div ref={pages} onScroll={onScroll} data-testid="backlog-pages" style={{ flex: 1, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory" }}>
        {PAGE_COLOURS.map((colour, index) => (
          <div key={colour} aria-label={`Página ${PAGE_NAMES[index]}`} style={{ flex: "0 0 100%", backgroundColor: colour, scrollSnapAlign: "start" }} />
        ))}
      </div>
    </BacklogScaffold>
  );
});

/** The kinds of transfer: only the red one leads on. */
export function StockBacklogSelectView() {
  const context = useBuildContext();
  return (
    <BacklogScaffold title="Selecionar Tipo">
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1, padding: 1 }}>
        {TILES.map((colour, index) => (
          <Box
            key={colour}
            role="button"
            aria-label={`Tipo ${index + 1}`}
            onClick={index === 0 ? () => void context.navigator.pushNamed(backlogRoute(StockBacklogPages.transfer)) : undefined}
            sx={{ aspectRatio: "1", backgroundColor: colour }}
          />
        ))}
      </Box>
    </BacklogScaffold>
  );
}

export function StockBacklogTransferView() {
  return (
    <BacklogScaffold title="Transferência" floating={<AddButton to={StockBacklogPages.selectProduct} />}>
      <Box sx={{ padding: "0 20px", display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1 }}>
        <span>Unid. Destino</span>
        <Select size="small" value="" displayEmpty sx={{ width: 100 }} onChange={(event) => console.debug("Unid. Destino", event.target.value)}>
          {[1, 2, 3, 4].map((value) => (
            <MenuItem key={value} value={value}>
              teste
            </MenuItem>
          ))}
        </Select>
      </Box>
    </BacklogScaffold>
  );
}

export function StockBacklogProductView() {
  return <BacklogScaffold title="Produtos" />;
}
