import { Button } from "@mui/material";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppModule } from "../../src/app/app_module";
import { AppWidget } from "../../src/app/app_widget";
import { AuthController } from "../../src/app/modules/Auth/controller/auth_controller";
import type { ClientModel } from "../../src/app/modules/Client/model/client_model";
import type { DepartamentoModel } from "../../src/app/modules/Departamento/model/departamento_model";
import type { EmployeeModel } from "../../src/app/modules/Employee/model/employee_model";
import type { FornecedorModel } from "../../src/app/modules/Fornecedor/model/fornecedor_model";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { handleUiError } from "../../src/app/services/ui_error_handler";
import { Modular, ModularApp, useBuildContext, type RouteManager } from "../../src/platform/modular";
import { ObjectStore } from "../../src/platform/object_store";
import { DioConnect } from "../../src/Services/dio_connect";
import { TypeModule } from "../../src/Utils/enums/type_module";

// A stand-in for the features that open the register pickers: it opens each by its route, as
// the goods receipt, the stock audit and the pendencies do, and keeps what comes back.
const stubUrl = new URLSearchParams(location.search).get("stub") ?? "";

const supplierText = (s: FornecedorModel) => `${s.codigo} - ${s.nome}`;

function CallerPage() {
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
    if (chosen) setBatchSuppliers([...chosen]);
  };
  const pickParticipant = async () => {
    const chosen = await navigator.pushNamed<FornecedorModel[]>("/fornecedores/listagem", {
      arguments: { typeModule: TypeModule.pes, code: participant ? String(participant.codigo) : null },
    });
    if (chosen) setParticipant(chosen[0]);
  };
  const pickDepartment = async () => {
    const chosen = await navigator.pushNamed<DepartamentoModel[]>("/departamentos/listagem", { arguments: departments });
    if (chosen) setDepartments([...chosen]);
  };
  const pickClient = async () => {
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

/** The app's own registrations and mounts, with the stand-in caller as the first page. */
class CadastrosHarnessModule extends AppModule {
  override routes(r: RouteManager) {
    super.routes(r);
    r.child("/cadastros", () => <CallerPage />);
  }
}

async function start() {
  await ObjectStore.init("documents");
  registerRecordAdapters();
  new DioConnect().setBaseUrl(`${stubUrl}/`);
  const module = new CadastrosHarnessModule();
  Modular.init(module, "/cadastros");
  const session = Modular.get(AuthController);
  // A page that reloads keeps the session it logged in with.
  if ((await session.getToken()) === undefined) {
    session.usuarioController.text = "1";
    session.senhaController.text = "1234";
    session.setLoginData();
    await session.doLoginSession();
  }
  createRoot(document.getElementById("root")!, { onUncaughtError: handleUiError, onCaughtError: handleUiError }).render(
    <ModularApp module={module} initialRoute="/cadastros">
      <AppWidget />
    </ModularApp>,
  );
  Object.assign(window, { harness: { stack: () => Modular.to.stack.map((route) => route.name) } });
  document.body.dataset.ready = "true";
}

void start();
