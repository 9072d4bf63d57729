/*
 * Draws a page of buttons, each with a line under it that shows what was last chosen through it. A
 * tap pushes a picker's route with the current choice as argument, awaits the answer and stores it
 * in the page's state, so the next tap hands that choice back to the picker. startCallerHarness
 * takes care of the login and mounts the page among the app's own routes.
 */
import { Button } from "@mui/material";
import { useState } from "react";
import type { ClientModel } from "../../src/app/modules/Client/model/client_model";
import type { DepartamentoModel } from "../../src/app/modules/Departamento/model/departamento_model";
import type { EmployeeModel } from "../../src/app/modules/Employee/model/employee_model";
import type { FornecedorModel } from "../../src/app/modules/Fornecedor/model/fornecedor_model";
import { useBuildContext } from "../../src/platform/modular";
import { TypeModule } from "../../src/Utils/enums/type_module";
import { startCallerHarness } from "./caller_harness";

// A stand-in for the features that open the register pickers: it opens each by its route, as
// the goods receipt, the stock audit and the pendencies do, and keeps what comes back.
const supplierText = (s: FornecedorModel) => `${s.codigo} - ${s.nome}`;

function CallerPage() {
  // The choices live only in this component's state: a reload empties them, and an empty one
  // leaves its line blank after the label.
  const { navigator } = useBuildContext();
  const [batchSuppliers, setBatchSuppliers] = useState<FornecedorModel[]>([]);
  const [participant, setParticipant] = useState<FornecedorModel | undefined>();
  const [departments, setDepartments] = useState<DepartamentoModel[]>([]);
  const [client, setClient] = useState<ClientModel | undefined>();
  const [employee, setEmployee] = useState<EmployeeModel | undefined>();

  const pickBatchSuppliers = async () => {
    const chosen = await navigator.pushNamed<FornecedorModel[]>("/fornecedores/listagem", {
      arguments: { typeModule: TypeModule.recebimento, fornecedoresList: batchSuppliers },
    });
    // Leaving the picker without an answer keeps the earlier choice, while an empty list counts as
    // an answer and clears it. The copy gives React a new array, so the page redraws even if the
    // picker returns the list it was handed.
    if (chosen) setBatchSuppliers([...chosen]);
  };
  // Uses the same route as the batch, but with another module type and just the code of the
  // current supplier, as text or null. The answer is still a list, of which the first entry is
  // kept.
  const pickParticipant = async () => {
    const chosen = await navigator.pushNamed<FornecedorModel[]>("/fornecedores/listagem", {
      arguments: { typeModule: TypeModule.pes, code: participant ? String(participant.codigo) : null },
    });
    if (chosen) setParticipant(chosen[0]);
  };
  const pickDepartment = async () => {
    // Here the list itself is the argument, not a field of an object.
    const chosen = await navigator.pushNamed<DepartamentoModel[]>("/departamentos/listagem", { arguments: departments });
    if (chosen) setDepartments([...chosen]);
  };
  const pickClient = async () => {
    // This route answers with a single record, not a list. The code is sent as text, so a client
    // with codigo 1 goes out as "1".
    const chosen = await navigator.pushNamed<ClientModel>("/clients/clients", { arguments: { code: client ? String(client.codigo) : null } });
    if (chosen) setClient(chosen);
  };
  const pickEmployee = async () => {
    const chosen = await navigator.pushNamed<EmployeeModel>("/employee/employee", { arguments: { code: employee ? String(employee.codigo) : null } });
    if (chosen) setEmployee(chosen);
  };

  return (
    <section aria-label="Cadastros" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <Button variant="outlined" onClick={() => void pickBatchSuppliers()}>Fornecedores do lote</Button>
      <p>{`Fornecedores do lote: ${batchSuppliers.map(supplierText).join("; ")}`}</p>
      <Button variant="outlined" onClick={() => void pickParticipant()}>Fornecedor da pendência</Button>
      <p>{`Fornecedor da pendência: ${participant ? supplierText(participant) : ""}`}</p>
      <Button variant="outlined" onClick={() => void pickDepartment()}>Departamento da auditoria</Button>
      <p>{`Departamento: ${departments.map((d) => `${d.codigo} - ${d.descricao}`).join("; ")}`}</p>
      <Button variant="outlined" onClick={() => void pickClient()}>Cliente da pendência</Button>
      <p>{`Cliente: ${client ? `${client.codigo} - ${client.nome}` : ""}`}</p>
      <Button variant="outlined" onClick={() => void pickEmployee()}>Funcionário da pendência</Button>
      <p>{`Funcionário: ${employee ? `${employee.codigo} - ${employee.nome}` : ""}`}</p>
    </section>
  );
}

// The empty object means that this page adds no functions of its own to the harness on the window.
void startCallerHarness("/cadastros", () => <CallerPage />, {});
