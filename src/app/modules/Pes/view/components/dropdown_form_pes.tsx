/*
 * Offers the unit and species dropdowns of the pendency form. The unit dropdown writes its choice
 * straight into the shared PesController, using its title to decide which field to set. The
 * species dropdown leaves the store alone and reports through `onChanged`, so its caller decides
 * what to do with the choice. Both render nothing for an empty list, and with no field there is
 * also no validator.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { CustomDropdownWithTitle } from "../../../../Widgets/DropDown/custom_dropdown_with_title";
import { CustomText } from "../../../../Widgets/Text/customText";
import type { UnidadeUserExternoModel } from "../../../Auth/model/unidade_user_externo_model";
import { useStore } from "../../../Config/view/components/use_store";
import { PesController } from "../../controller/pes_controller";

/**
 * The least a species needs to be listed and matched; both fields are optional, and a missing one
 * shows as empty text.
 */
export interface Species {
  codigo?: string;
  descricao?: string;
}

const itemText = (text: string) => <CustomText text={text} color="black" size={15} textAlign="left" />;

/** A unit choice of the header; with no units to offer it shows nothing and asks nothing. */
export const DropdownFormPes = observer(function DropdownFormPes({ title, units, selected }: { title: string; units: readonly UnidadeUserExternoModel[]; selected?: UnidadeUserExternoModel }) {
  const store = useStore(PesController);
  if (units.length === 0) return null;
  // The title doubles as the key, so changing one of these texts at a call site or here makes the
  // choice go nowhere: an unknown title matches no branch and sets nothing.
  const choose = (unit: UnidadeUserExternoModel | undefined) => {
    if (!unit) return;
    if (title === "Unidade Origem") store.uniOrigem = unit;
    else if (title === "Unidade Destino") store.uniDestino = unit;
    else if (title === "Unidade") {
      // A unit chosen as participant is stored twice, as the unit that this dropdown shows as
      // selected and as the entity of type "UNIDADE". Both are set in one action, so observers do
      // not see one without the other.
      store.unitEnt = unit;
      store.entity = store.createModelEntity(unit.codigo, unit.nome, unit.cnpj, "UNIDADE");
    }
  };
  // The selection is looked up by code because the selected unit may be another object than the
  // one in `units`. A code that is no longer in the list gives null, which the validator rejects.
  return (
    <CustomDropdownWithTitle
      title={title}
      loading={false}
      value={units.find((unit) => unit.codigo === selected?.codigo) ?? null}
      items={units.map((unit) => ({ value: unit, child: itemText(`${unit.codigo} - ${unit.nome}`) }))}
      validator={(value) => (value ? undefined : `Selecione uma ${title}`)}
      onChanged={(unit) => runInAction(() => choose(unit))}
    />
  );
});

/** A species choice; the shown one is the list's species of the selection's code. */
export function DropdownFormEspeciePes<T extends Species>({
  errorText,
  species,
  onChanged,
  validator,
  selected,
}: {
  errorText?: string | null;
  species: readonly T[] | undefined;
  onChanged: (specie: T | undefined) => void;
  validator?: (value: T | null | undefined) => string | undefined;
  selected?: Species;
}) {
  // The list may still be undefined, for example before a document is set, and is then treated
  // like an empty one.
  if (!species || species.length === 0) return null;
  return (
    <CustomDropdownWithTitle
      title="Espécie"
      loading={false}
      errorText={errorText}
      value={species.find((specie) => specie.codigo === selected?.codigo) ?? null}
      items={species.map((specie) => ({ value: specie, child: itemText(`${specie.codigo ?? ""} - ${specie.descricao ?? ""}`) }))}
      validator={validator}
      onChanged={onChanged}
    />
  );
}
