/*
 * Renders one product line as a tappable card with its codes, description, species, quantities and
 * price. The card holds no state: it reads the line it is given and reports taps through `onEdit`
 * and `onDelete`. The codes are joined with " - " after the missing ones are dropped, so code 12
 * with barcode 789 gives "12 - 789", and a code of 0 still shows as "0".
 */
import { Box, IconButton } from "@mui/material";
import { CustomCard } from "../../../../Widgets/Cards/custom_card";
import { DeleteIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import { toCleanValue } from "../../../../../Utils/extensions/number_extension";
import type { ProductPesModel } from "../../model/product_pes_model";
import { CloudOffIcon } from "./pes_icons";

/**
 * Keeps a decimal part on whole prices: 5 becomes "5.0", while 5.25 stays "5.25".
 */
const plainDecimal = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

/** The code and barcode of a line, whichever it has. */
export const lineCodes = (line: ProductPesModel) => [line.code === undefined ? undefined : String(line.code), line.codBarras || undefined].filter(Boolean).join(" - ");

/** One product line of the pendency: tap to edit, the red bin to remove. */
export function CardListProduct({ line, onEdit, onDelete }: { line: ProductPesModel; onEdit: () => void; onDelete: () => void }) {
  // The offline icon needs a status of exactly false, so a line with no status shows none. The
  // price is tested against undefined, so a price of 0 still appears as "Preço: 0.0".
  return (
    <CustomCard onTap={onEdit} minHeight={0}>
      <Box sx={{ padding: "8px 12px", textAlign: "left", boxShadow: 5, borderRadius: 1 }}>
        <CustomText text={lineCodes(line)} size={17} textAlign="left" />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0, color: "black", fontSize: 15, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            {line.description ?? ""}
          </Box>
          {line.status === false && <CloudOffIcon sx={{ color: "red" }} aria-label="Salvo sem conexão" />}
          <IconButton
            aria-label="Remover produto"
            onClick={(event) => {
              // The bin sits inside the tappable card, so without this the same click would also
              // reach the card and call `onEdit`.
              event.stopPropagation();
              onDelete();
            }}
          >
            <DeleteIcon sx={{ color: "red" }} />
          </IconButton>
        </Box>
        {line.specie && (
          <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{`Espécie: ${line.specie.codigo ?? ""} - ${line.specie.descricao ?? ""}`}</div>
        )}
        <Box sx={{ display: "flex", gap: 2 }}>
          <CustomText text={`Qtde: ${toCleanValue(line.quantity ?? 0)}`} />
          <CustomText text={`Qtde Emb: ${line.quantEmb ?? ""}`} />
          {line.price !== undefined && <CustomText text={`Preço: ${plainDecimal(line.price)}`} />}
        </Box>
      </Box>
    </CustomCard>
  );
}
