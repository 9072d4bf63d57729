/*
 * Draws the looked-up product as a row of tabs above the content of the selected one. The options
 * and the user's rights give a flag for an option's key, the flags give the tab keys, and the
 * selected key picks the section component to draw. The store's response decides whether there is
 * anything to show: a shimmer while it loads, nothing before a lookup, a message when the product
 * or its unit is missing. The selected place lives in component state and is copied to the store,
 * where a later mount picks it up. An effect carries the rights back into the settings.
 */
import { Box, Tab, Tabs } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { PermissionService } from "../../../../Services/permission_service";
import { Status } from "../../../../shared/qv_response";
import { QVShimmer } from "../../../Widgets/progress/qv_shimmer";
import { CustomText } from "../../../Widgets/Text/customText";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import type { ConsultaProductsController } from "../controller/consulta_products_controller";
import type { SearchProductArguments } from "../model/search_product_arguments";
import { STANDARD_TEXT_COLOR } from "../utils/color_value";
import { CadastroTab } from "./cadastro_tab";
import { InfoCosts } from "./info_costs";
import { AdditionalPrice, InfoPrice } from "./info_price";
import { InfoSales } from "./info_sales";
import { StocksTab } from "./info_stocks";
import { LastPurchase } from "./last_purchase";
import { allowedFlags, SECTION_RIGHTS, TAB_LABELS, tabKeys } from "./result_sections";

export const NO_RECORD = "Nenhum registro encontrado";

export interface InfoProductUnitProps {
  store: ConsultaProductsController;
  settings: AppConfigController;
  args?: SearchProductArguments;
  units: readonly UnidadeUserExternoModel[];
}

/** The looked-up product in the chosen unit, as one tab per section the user may see. */
export const InfoProductUnit = observer(function InfoProductUnit({ store, settings, args, units }: InfoProductUnitProps) {
  // The initializer runs at the first draw alone, so the same service instance answers the rights
  // for as long as the component lives.
  const [permissions] = useState(() => Modular.get(PermissionService));
  const context = useBuildContext();
  const response = store.produtoResponse;
  const options = settings.productQueryOptions;
  const flags = allowedFlags(options, (right) => permissions.checkPermModule(right));
  const keys = tabKeys(options, flags);
  // The frame keeps its tab while it lives; a new set of tabs starts on the store's.
  const [tabs, setTabs] = useState({ count: keys.length, index: store.lastIndex });
  // Adjusted while drawing, as React allows for a component's own state: no extra frame on the old tab.
  if (tabs.count !== keys.length) setTabs({ count: keys.length, index: store.lastIndex });
  // The update above shows only in React's next pass, so this pass falls back to the store's place
  // by itself. When 6 tabs become 4, the state still counts 6 here and its index is not used.
  const index = tabs.count === keys.length ? tabs.index : store.lastIndex;

  // The rights as one text, so the settings are written again only when what they give changes.
  const rights = SECTION_RIGHTS.map(([key]) => `${key}=${flags.get(key)}`).join(",");
  // The flags are a new Map at each draw and would restart the effect as a dependency. The text of
  // the rights stands in for them, and the Map is built again inside.
  useEffect(() => {
    const given = allowedFlags(options, (right) => permissions.checkPermModule(right));
    // Only flags that change are written, so the write starts no further redraw.
    for (const [key] of SECTION_RIGHTS) {
      const allowed = given.get(key);
      const option = options.find((candidate) => candidate.key === key);
      // A section without an option has no flag either, and is passed over.
      if (option && allowed !== undefined && option.show !== allowed) settings.setViewOptionVisible(key, allowed);
    }
  }, [rights, options, settings, permissions]);

  // These early returns stay below the hooks, because React needs the same hooks in the same order
  // at each draw.
  if (response.status === Status.loading) {
    return (
      <Box aria-busy="true" sx={{ display: "flex", flexDirection: "column", gap: "10px", mt: "10px" }}>
        <QVShimmer height={40} />
        <QVShimmer height={160} />
      </Box>
    );
  }
  if (response.status === Status.none) return null;
  const unit = store.getProdutoUnidade;
  const product = response.data;
  if (!unit || !product) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", mt: "24px" }}>
        <CustomText text={NO_RECORD} size={15} color={STANDARD_TEXT_COLOR} />
      </Box>
    );
  }
  // The store's place may come from a longer row of tabs: place 5 with 4 keys becomes 3. Without
  // keys it becomes -1, which finds no key, and the content is then null.
  const shown = Math.min(index, keys.length - 1);
  const may = (key: string) => flags.get(key) === true;
  const content = (key: string) => {
    if (!may(key)) return null;
    switch (key) {
      case "cadastro":
        // Only the presence of the arguments matters for picking, not what they hold.
        return <CadastroTab product={product} unit={unit} picking={args !== undefined} context={context} />;
      case "precos":
        return (
          <>
            <InfoPrice unit={unit} settings={settings} />
            <AdditionalPrice unit={unit} store={store} />
          </>
        );
      case "custos":
        return <InfoCosts unit={unit} />;
      case "estoques":
        return <StocksTab store={store} settings={settings} unit={unit} units={units} />;
      case "ultimacompra":
        return <LastPurchase unit={unit} />;
      case "ultimavenda":
        return <InfoSales store={store} />;
      default:
        // An allowed option with a key unknown here still gets a tab, labelled with the key
        // itself, over an empty panel.
        return null;
    }
  };
  return (
    <Box>
      <Tabs
        value={shown}
        onChange={(_event, next: number) => {
          // The state moves the tab now; the store's copy is the starting place after a remount or
          // a change in the number of tabs.
          setTabs({ count: keys.length, index: next });
          store.setLastIndex(next);
        }}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Resultado da consulta"
      >
        {keys.map((key) => (
          <Tab key={key} label={TAB_LABELS[key] ?? key} sx={{ textTransform: "none" }} />
        ))}
      </Tabs>
      <Box role="tabpanel" aria-label={TAB_LABELS[keys[shown]!]}>
        {content(keys[shown]!)}
      </Box>
    </Box>
  );
});
