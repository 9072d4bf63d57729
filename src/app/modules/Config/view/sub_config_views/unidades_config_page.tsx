/*
 * Renders one accordion per unit of the logged-in user, with the scale label layout stored for
 * that unit. The units come from the session and the layouts from the settings store; the two are
 * joined in each row by the unit's code. A unit that has no layout still gets its row, with
 * fallback texts in place of values.
 */
import { Accordion, AccordionDetails, AccordionSummary, Card, CardContent } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { KeyboardArrowUpIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import { AuthController } from "../../../Auth/controller/auth_controller";
import { InfoTitleConsultaInvntPatm } from "../../../ConsultaInventarioPatrimonial/view/components/info_title_consulta_invnt_patm";
import { AppConfigController } from "../../controller/app_config_controller";
import type { ConfigEtqBalanc } from "../../model/unidade_config_model";
import { loggedInUnits, type UserUnit } from "../components/session_view";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { useStore } from "../components/use_store";

/**
 * Keeps undefined as undefined, so the line's component can show its own fallback; a 0 still
 * becomes "0", since only undefined counts as absent.
 */
const text = (value: number | string | undefined) => (value === undefined ? undefined : String(value));

/** The label layout's seven lines; a unit without a layout reads "Não Informado", and "Não" for the check digit. */
function scaleLayoutLines(layout: ConfigEtqBalanc | undefined): [string, string | undefined][] {
  // Only a check digit of exactly true reads "Sim"; false and a missing layout both read "Não", so
  // this line never reaches the "Não Informado" fallback.
  return [
    ["Posição Inicial Cód: ", text(layout?.posIniCodigo)],
    ["Quantidade Dígitos Cód: ", text(layout?.qtdDigitosCodigo)],
    ["Dígito Verificador: ", layout?.digitoVerificador === true ? "Sim" : "Não"],
    ["Posição Inicial Peso/Valor: ", text(layout?.posIniPesoValor)],
    ["Quantidade Dígitos Peso/Valor: ", text(layout?.qtdDigitosPesoValor)],
    ["Etiqueta: ", layout?.etiquetaPesoValor],
    ["Quantidade Casas Decimais: ", text(layout?.qtdCasasDecimais)],
  ];
}

/**
 * Being an observer, the row renders again when observable settings it read change, without the
 * whole page doing so.
 */
const UnitRow = observer(function UnitRow({ unit }: { unit: UserUnit }) {
  const appConfig = useStore(AppConfigController);
  // A missing list, a unit without an entry and an entry without a layout all end as undefined
  // here. Codes are compared strictly as they stand, so "1" would not match "01", and the first
  // matching entry wins.
  const layout = appConfig.configUnidadeList?.find((config) => config.unidade === unit.codigo)?.configs?.configEtqBalanc;
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<KeyboardArrowUpIcon sx={{ transform: "rotate(180deg)" }} />}>
        <CustomText text={`${unit.codigo ?? ""} - ${unit.nome ?? ""}`} size={15} fontWeight={500} overflow="ellipsis" />
      </AccordionSummary>
      <AccordionDetails>
        <Card variant="outlined">
          <CardContent>
            <div style={{ marginBottom: 10 }}>
              <CustomText text="Configurações Balança" size={15} fontWeight={600} />
            </div>
            {scaleLayoutLines(layout).map(([label, value]) => (
              <InfoTitleConsultaInvntPatm key={label} label={label} value={value} />
            ))}
          </CardContent>
        </Card>
      </AccordionDetails>
    </Accordion>
  );
});

/** For each unit of the user, the weighing-scale label layout the server configured for it. */
export function UnidadesConfigPage() {
  const session = useStore(AuthController);
  // The initializer runs once per mount, so the list is a snapshot: units that change in the
  // session while the page is open appear only after it is opened again.
  const [units] = useState(() => loggedInUnits(session));
  return (
    <SettingsPageScaffold title="Unidades">
      <div role="list">
        {units.map((unit, index) => (
          <div role="listitem" key={`${unit.codigo ?? ""}-${index}`}>
            <UnitRow unit={unit} />
          </div>
        ))}
      </div>
    </SettingsPageScaffold>
  );
}
