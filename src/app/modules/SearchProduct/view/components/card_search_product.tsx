import { CustomCard } from "../../../../Widgets/Cards/custom_card";
import { CustomText } from "../../../../Widgets/Text/customText";
import type { SearchProductArguments } from "../../../ConsultaProduto/model/search_product_arguments";
import type { ProductSyncModel } from "../../model/product_sync_model";

export interface CardSearchProductProps {
  product: ProductSyncModel;
  args: SearchProductArguments;
  onPick: (args: SearchProductArguments, product: ProductSyncModel) => Promise<void>;
}

const text = (value: string | number | undefined | null) => (value === undefined || value === null ? "" : String(value));

/** The department: code, " - ", description; no dash when both are empty texts. */
export function departmentText(p: ProductSyncModel): string {
  const bothEmpty = p.dptoCodigo === "" && p.dptoDescricao === "";
  return `Dpto: ${text(p.dptoCodigo)}${bothEmpty ? " " : " - "}${text(p.dptoDescricao)}`;
}

export function groupText(p: ProductSyncModel): string {
  return `Grupo: ${text(p.grupCodigo)} ${p.grupDescricao === "" ? "" : " - "} ${text(p.grupDescricao)}`;
}

/** One product of the results; a tap picks it. */
export function CardSearchProduct({ product, args, onPick }: CardSearchProductProps) {
  return (
    <div style={{ padding: "4px 8px" }}>
      <CustomCard minHeight={0} onTap={() => void onPick(args, product)}>
        <div aria-label={text(product.descricao)} style={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <CustomText text={text(product.descricao)} size={16} fontWeight={700} />
          <CustomText text={`${text(product.codigo)} - ${(product.codigoBarras ?? []).join("/")}`} size={13} />
          <CustomText text={`Complemento: ${text(product.complemento)}`} size={13} />
          <CustomText text={`Marca: ${text(product.marca)}`} size={13} />
          <CustomText text={departmentText(product)} size={13} />
          <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
            <span>{product.classe ? <CustomText text={`Classe: ${product.classe}`} size={13} /> : null}</span>
            <CustomText text={groupText(product)} size={13} />
          </div>
        </div>
      </CustomCard>
    </div>
  );
}
