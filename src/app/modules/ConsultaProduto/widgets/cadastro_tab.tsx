/*
 * Draws the registration tab of a found product: its descriptive card, the copy buttons and the
 * status flags, with a select button when the lookup serves as a picker. The data comes from two
 * models, the product and its entry for one unit. Selecting pops the page's route with the
 * product's codigo as the result, so the tab itself stores nothing.
 */
import { Box } from "@mui/material";
import type { BuildContext } from "../../../../platform/modular";
import { CustomElevatedButton } from "../../../Widgets/Buttons/customElevatedButton";
import { CustomText } from "../../../Widgets/Text/customText";
import { MediaQueryGlobal } from "../../../../Utils/media_query_global";
import type { ProdUnModel } from "../model/prod_un_model";
import type { ProdutoConsultaModel } from "../model/produto_consulta_model";
import { STANDARD_TEXT_COLOR } from "../utils/color_value";
import { BuildProductDataRow, BuildStatusColumn, InfoCard } from "./build_info";
import { CopyButtons } from "./copy_buttons";
import { CheckIcon } from "./lookup_icons";

/** The registration card. */
export function BuildInforProduct({ product, unit }: { product: ProdutoConsultaModel; unit: ProdUnModel }) {
  // Code "10" and text "Limpeza" give "10 - Limpeza". The separator is there even when both are
  // empty, so the Dpto and Grupo rows are always drawn.
  const pair = (code: string, text: string) => `${code} - ${text}`;
  // Empty entries are filtered out before mapping; otherwise their wrapping boxes would remain as
  // flex items and disturb the spacing of the others.
  const extras: Array<[string, string]> = [
    ["Classe:", product.classe],
    ["Setor:", unit.setor],
    ["Setor Dep:", unit.setorDep],
  ];
  // A missing codigo or barcode counts as empty text, so product 1006 without a barcode reads
  // "1006  -  ".
  return (
    <InfoCard label="Cadastro do produto">
      <CustomText text={product.descricao ?? ""} size={15} fontWeight={600} color={STANDARD_TEXT_COLOR} textAlign="left" />
      <CustomText text={`${product.codigo ?? ""}  -  ${product.codBarras ?? ""}`} size={13} color={STANDARD_TEXT_COLOR} textAlign="left" />
      <BuildProductDataRow title="Complemento:" value={product.complemento} />
      <BuildProductDataRow title="Marca:" value={product.marca} />
      <BuildProductDataRow title="Dpto:" value={pair(product.codDpto, product.descDpto)} />
      <BuildProductDataRow title="Grupo:" value={pair(product.codGrupo, product.descGrupo)} />
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        {extras
          .filter(([, value]) => value !== "")
          .map(([title, value]) => (
            <Box key={title} sx={title === "Setor:" ? { px: `${MediaQueryGlobal.widht(1)}px` } : undefined}>
              <BuildProductDataRow title={title} value={value} />
            </Box>
          ))}
      </Box>
    </InfoCard>
  );
}

/** The five status flags of the product in the unit. */
export function StatusProduct({ unit }: { unit: ProdUnModel }) {
  // The grid has four columns, so the fifth flag wraps to a second row. The label doubles as the
  // key and must stay unique.
  const flags: Array<[string, boolean]> = [
    ["Marcado", unit.marcado],
    ["Ativo", unit.ativo],
    ["Bloqueado", unit.bloqueado],
    ["Oferta", unit.oferta],
    ["Cotação", unit.marcadoCotacao],
  ];
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", rowGap: "10px", my: "8px" }}>
      {flags.map(([label, value]) => (
        <BuildStatusColumn key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

/** The picker answers with the product by closing its own page, only while that page is on top. */
function pick(context: BuildContext, codigo: number | undefined): void {
  const route = context.route;
  // pop acts on the topmost page, so without the comparison a tap while another page is on top
  // would close that one instead. A missing codigo gives no answer, but a codigo of 0 does.
  if (codigo === undefined || !route || context.navigator.top?.entry.id !== route.id) return;
  context.navigator.pop(codigo);
}

/** The "Cadastro" tab; `picking` when the lookup was opened to choose a product. */
export function CadastroTab({ product, unit, picking, context }: { product: ProdutoConsultaModel; unit: ProdUnModel; picking: boolean; context: BuildContext }) {
  return (
    <Box>
      <BuildInforProduct product={product} unit={unit} />
      {picking && (
        <CustomElevatedButton color="#2E7D32" onTap={() => pick(context, product.codigo)}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: "#FFFFFF" }}>
            <CheckIcon />
            <span>Selecionar esse produto</span>
          </Box>
        </CustomElevatedButton>
      )}
      <CopyButtons codigo={String(product.codigo ?? "")} codBarras={product.codBarras ?? ""} context={context} />
      <StatusProduct unit={unit} />
    </Box>
  );
}
