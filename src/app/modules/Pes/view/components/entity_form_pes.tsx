/*
 * Lets the user choose the participant of a pendency. The document's category selects the way: "U"
 * gives a unit dropdown, a category listed in ENTITY_PICKERS gives a read-only field that opens
 * that register's page, and others give nothing. The picker page returns its own kind of record,
 * which the table entry converts to the common EntityModel before it goes into the shared
 * PesController. To add a register, add an entry to the table.
 */
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useBuildContext } from "../../../../../platform/modular";
import { TypeModule } from "../../../../../Utils/enums/type_module";
import { ArrowForwardIosIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomTextField } from "../../../../Widgets/TextField/custom_text_field";
import { runShowingFailure } from "../../../../Widgets/SnackBar/show_failure";
import type { ClientModel } from "../../../Client/model/client_model";
import type { EmployeeModel } from "../../../Employee/model/employee_model";
import type { FornecedorModel } from "../../../Fornecedor/model/fornecedor_model";
import { useStore } from "../../../Config/view/components/use_store";
import { PesController } from "../../controller/pes_controller";
import type { EntityModel } from "../../model/entity_model";
import { DropdownFormPes } from "./dropdown_form_pes";

/**
 * Holds what differs between registers, so the component can run one flow for all of them.
 */
interface Picker {
  title: string;
  route: string;
  /**
   * Builds the route arguments from the code of the current entity, or null when none is chosen.
   */
  args(code: string | null): Record<string, unknown>;
  /**
   * Converts the page's untyped result; undefined means nothing was picked, and the store then
   * stays as it was.
   */
  entity(store: PesController, result: unknown): EntityModel | undefined;
}

/**
 * Register codes are numbers while the entity takes text: 12 becomes "12", and a missing code
 * stays undefined instead of becoming the word "undefined".
 */
const text = (value: number | undefined) => (value === undefined ? undefined : String(value));

/** The registers' pickers by the document's participant category. */
export const ENTITY_PICKERS: Readonly<Record<string, Picker>> = {
  F: {
    title: "Fornecedor",
    route: "/fornecedores/listagem",
    args: (code) => ({ code, typeModule: TypeModule.pes }),
    entity: (store, result) => {
      // This page answers with a list, unlike the other two, and its first item is used. Anything
      // that is not a list, or an empty list, counts as no choice. The supplier's cnpj is
      // preferred, and an empty one falls back to the cpf.
      const supplier = Array.isArray(result) ? (result[0] as FornecedorModel | undefined) : undefined;
      return supplier && store.createModelEntity(text(supplier.codigo), supplier.razaoSocial, supplier.cnpj || supplier.cpf || "", "FORNECEDOR");
    },
  },
  C: {
    title: "Cliente",
    route: "/clients/clients",
    args: (code) => ({ code }),
    // The cast checks nothing at run time, so the page behind this route must return a single
    // client or nothing.
    entity: (store, result) => {
      const client = result as ClientModel | undefined;
      return client ? store.createModelEntity(text(client.codigo), client.nome, client.cnpjCpf, "CLIENTE") : undefined;
    },
  },
  I: {
    title: "Funcionário",
    route: "/employee/employee",
    args: (code) => ({ code }),
    entity: (store, result) => {
      const employee = result as EmployeeModel | undefined;
      return employee ? store.createModelEntity(text(employee.codigo), employee.nome, employee.cpf, "FUNCIONARIO") : undefined;
    },
  },
};

/** The participant of the header: a unit choice, a register picker, or nothing for other categories. */
export const EntityFormPes = observer(function EntityFormPes({ categoria }: { categoria: string }) {
  const store = useStore(PesController);
  const context = useBuildContext();
  if (categoria === "U") return <DropdownFormPes title="Unidade" units={store.unitsUser} selected={store.unitEnt} />;
  // A category without an entry gives undefined here, which is how the field disappears for
  // documents that take no participant.
  const picker = ENTITY_PICKERS[categoria];
  if (!picker) return null;

  // The steps run in order: check the connection, wait for the picker page, convert its result,
  // then store it. Stopping at any of the first three leaves the current participant untouched.
  const pick = async () => {
    if (!(await store.isConnected())) return;
    const result = await context.navigator.pushNamed(picker.route, { arguments: picker.args(store.entity?.codigo ?? null) });
    const entity = picker.entity(store, result);
    // Picking the entity already chosen keeps it as it is.
    if (!entity || entity.codigo === store.entity?.codigo) return;
    // The entity is set before `setParticipante` is called, so that call already finds the new one
    // in the store.
    runInAction(() => (store.entity = entity));
    store.setParticipante();
  };

  return (
    // The whole field, its arrow too, opens the picker; the field is named by its title.
    <Box onClick={() => runShowingFailure("Falha ao escolher o participante", pick())} sx={{ cursor: "pointer", "& input": { cursor: "pointer" } }}>
      {CustomTextField.formTitle(store.participantController, picker.title, {
        readOnly: true,
        hintText: store.participantText,
        suffixIcon: <ArrowForwardIosIcon sx={{ fontSize: 15 }} />,
        // The value passed by the field is ignored; the check reads the store and needs both a
        // shown text and a chosen entity.
        validator: () => (store.participantText === "" || !store.entity ? "Selecione uma entidade" : undefined),
      })}
    </Box>
  );
});
