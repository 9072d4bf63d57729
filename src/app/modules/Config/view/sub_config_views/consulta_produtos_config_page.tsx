/*
 * Draws the product lookup's settings: four switches and a list whose rows are dragged to order
 * the result tabs. The switches save through changeSetting. A drag runs from pointer down to
 * pointer up inside OrderList, where dropIndex turns the pointer's height into a position,
 * reorderOptions builds the new list, and the result is set on the controller and saved. Positions
 * refer to the whole list, hidden entries included, so every step has to count them. On opening,
 * the device check runs in the background and can take the camera switch away.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { useBuildContext } from "../../../../../platform/modular";
import { DeviceInfoApp } from "../../../../../Utils/android_info";
import { glyphIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import { AppConfigController } from "../../controller/app_config_controller";
import type { ProductQueryOption } from "../../model/product_query_option";
import { changeSetting, saveSettings } from "../components/save_settings";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { SettingsSwitchTile } from "../components/settings_switch_tile";
import { useStore } from "../components/use_store";
import { FailureLog } from "../../../../services/failure_log";

const DragHandleIcon = glyphIcon("DragHandleIcon", ["M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z"]);
const ROW_HEIGHT = 40;

/**
 * The list after dropping the entry at `from` at `to`, both counted over the whole list and
 * `to` before the entry was lifted: moving down lands one place earlier.
 */
export function reorderOptions(options: readonly ProductQueryOption[], from: number, to: number): ProductQueryOption[] {
  // A copy, since splice changes its array in place and the given list belongs to the controller.
  const list = [...options];
  const [moved] = list.splice(from, 1);
  // Past the end nothing is lifted, and the list comes back with its order unchanged.
  if (!moved) return list;
  // Lifting the entry moves everything after it up by one. From 0 to 3 it therefore goes in at 2,
  // while from 3 to 0 the target isn't affected.
  list.splice(from < to ? to - 1 : to, 0, moved);
  return list;
}

/** The result tabs' order: each shown entry is dragged by its row, at once, without a long press. */
const OrderList = observer(function OrderList({ appConfig }: { appConfig: AppConfigController }) {
  const context = useBuildContext();
  const options = appConfig.productQueryOptions;
  // The drawn elements by option key, for measuring on drop. A ref, because filling it must not
  // cause a redraw.
  const rows = useRef(new Map<string, HTMLDivElement>());
  // Undefined while nothing is being dragged. The index is taken at the press, and dy is how far
  // the row is drawn from its place.
  const [drag, setDrag] = useState<{ key: string; from: number; startY: number; dy: number }>();

  /** The drop position over the whole list: before the first other shown row whose middle lies below the pointer. */
  const dropIndex = (y: number, dragged: string): number => {
    // With three shown rows 40 high starting at 100, the middles are 120, 160 and 200. Dragging
    // the first to 165 skips itself, passes 160 and stops at 200, so the result is 2;
    // reorderOptions then lowers it to 1, right after the second row.
    for (let index = 0; index < options.length; index++) {
      const element = rows.current.get(options[index]!.key);
      // The dragged row is skipped because its measured box moves with the pointer. Hidden entries
      // have an element too, so they must be excluded by their flag.
      if (!element || !options[index]!.show || options[index]!.key === dragged) continue;
      const box = element.getBoundingClientRect();
      if (y < box.top + box.height / 2) return index;
    }
    // Below the last middle the entry goes to the end, one past the last index.
    return options.length;
  };

  const start = (event: ReactPointerEvent<HTMLDivElement>, key: string, from: number) => {
    // Keeps the move and up events coming to this row after the pointer has left it; without it a
    // drag would stall over a neighbour.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({ key, from, startY: event.clientY, dy: 0 });
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Measured from the starting point each time, not added up, so a skipped move event leaves no
    // error behind.
    if (drag) setDrag({ ...drag, dy: event.clientY - drag.startY });
  };
  const drop = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The pointer can also be released with no drag in progress, for example after a cancel has
    // cleared it.
    if (!drag) return;
    const to = dropIndex(event.clientY, drag.key);
    // Cleared before the check below, so the row also returns to its place when the order doesn't
    // change.
    setDrag(undefined);
    // Both positions give the same order: for an entry at 2, a target of 3 is lowered to 2 again.
    // Leaving here avoids a needless save.
    if (to === drag.from || to === drag.from + 1) return;
    // The controller gets the new order first, and saveSettings then stores what the controller
    // holds.
    appConfig.setSetting("productQueryOptions", reorderOptions(options, drag.from, to));
    void saveSettings(appConfig, context);
  };

  return (
    <Box role="list" aria-label="Ordenação" sx={{ height: 240, overflowY: "auto", touchAction: "none" }}>
      {options.map((option, index) =>
        option.show ? (
          <Box
            key={option.key}
            role="listitem"
            aria-label={option.label}
            ref={(element: HTMLDivElement | null) => {
              // React calls this with null when the element goes away or the callback is replaced,
              // so the map doesn't keep elements that have left the page.
              if (element) rows.current.set(option.key, element);
              else rows.current.delete(option.key);
            }}
            onPointerDown={(event) => start(event, option.key, index)}
            onPointerMove={move}
            onPointerUp={drop}
            onPointerCancel={() => setDrag(undefined)}
            sx={{
              height: ROW_HEIGHT,
              display: "flex",
              alignItems: "center",
              gap: "12px",
              px: "11px",
              cursor: "grab",
              userSelect: "none",
              position: "relative",
              zIndex: drag?.key === option.key ? 1 : 0,
              transform: drag?.key === option.key ? `translateY(${drag.dy}px)` : undefined,
              backgroundColor: drag?.key === option.key ? "#EEEEEE" : undefined,
            }}
          >
            <DragHandleIcon sx={{ color: "#20295B" }} />
            <CustomText text={option.label} size={15} color="#000000" />
          </Box>
        ) : (
          <Box
            key={option.key}
            aria-hidden
            ref={(element: HTMLDivElement | null) => {
              // The hidden entry keeps its place in the drawn list but has no listitem role, so it
              // isn't offered as a row.
              if (element) rows.current.set(option.key, element);
              else rows.current.delete(option.key);
            }}
          />
        ),
      )}
    </Box>
  );
});

const CameraSwitch = observer(function CameraSwitch({ device, appConfig }: { device: DeviceInfoApp; appConfig: AppConfigController }) {
  const context = useBuildContext();
  // Comes after the hook above, as hooks must run in the same order on each draw. Being an
  // observer, the component can disappear once the device check has answered.
  if (device.isCollector) return null;
  return (
    <SettingsSwitchTile
      title="Habilitar câmera ao abrir a tela de produtos"
      value={() => appConfig.showConsultProductCamera}
      onChanged={(value) => void changeSetting(appConfig, "showConsultProductCamera", value, context)}
    />
  );
});

/** The product lookup's settings: the camera on opening, the stock views, active products only, and the tabs' order. */
export function ConsultaProdutosConfigPage() {
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  // A data collector's own scanner replaces the camera: the check switches the camera setting off there.
  const [device] = useState(() => new DeviceInfoApp(appConfig));
  useEffect(() => {
    // A failed read is only logged, since the other settings don't depend on the brand.
    device.androidInfoBrand().catch((error: unknown) => FailureLog.warn("Marca do aparelho não lida", error));
  }, [device]);
  // The page itself isn't an observer, so each tile gets a function that reads the current value,
  // not a value fixed at this draw.
  return (
    <SettingsPageScaffold title="Consulta de Produtos">
      <CameraSwitch device={device} appConfig={appConfig} />
      <div style={{ height: 10 }} />
      <SettingsSwitchTile
        title="Sempre mostrar quantidade dos estoques em embalagens"
        value={() => appConfig.alwaysShowQuantityPerPackage}
        onChanged={(value) => void changeSetting(appConfig, "alwaysShowQuantityPerPackage", value, context)}
      />
      <SettingsSwitchTile
        title="Mostrar soma dos estoques de todas as unidades"
        value={() => appConfig.showStockSum}
        onChanged={(value) => void changeSetting(appConfig, "showStockSum", value, context)}
      />
      <SettingsSwitchTile
        title="Buscar somente produtos ativos"
        value={() => appConfig.showOnlyActiveProducts}
        onChanged={(value) => void changeSetting(appConfig, "showOnlyActiveProducts", value, context)}
      />
      <div style={{ paddingLeft: 11, paddingTop: 8 }}>
        <CustomText text="Ordenação" fontWeight={700} textAlign="left" />
      </div>
      <div style={{ height: 10 }} />
      <OrderList appConfig={appConfig} />
      <div style={{ height: 10 }} />
    </SettingsPageScaffold>
  );
}
