import { DecorationUtils } from "../../../../../Utils/decoration_utils";
import type { BemCardLine } from "./bem_card_lines";
import { InfoTitleConsultaInvntPatm } from "./info_title_consulta_invnt_patm";

/** The card of an asset: its lines stacked, on a light tint of the primary colour. */
export function InfosCardConsultaInvntPatm({ lines }: { lines: readonly BemCardLine[] }) {
  return (
    <section
      aria-label="Dados do bem"
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: 12,
        borderRadius: DecorationUtils.defaultBorderRadius,
        backgroundColor: "rgba(32, 41, 91, 0.08)",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      {lines.map((line) => (
        <InfoTitleConsultaInvntPatm key={line.label} {...line} />
      ))}
    </section>
  );
}
