// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../shared/qv_exception";
import { ClientController } from "../../modules/Client/controller/client_controller";
import { ClientRepository } from "../../modules/Client/repository/client_repository";
import { DepartamentoController } from "../../modules/Departamento/controller/departamento_controller";
import { DepartamentoRepository } from "../../modules/Departamento/repository/departamento_repository";
import { EmployeeController } from "../../modules/Employee/controller/employee_controller";
import { EmployeeRepository } from "../../modules/Employee/repository/employee_repository";
import { FornecedorController } from "../../modules/Fornecedor/controller/fornecedor_controller";
import { FornecedorRepository } from "../../modules/Fornecedor/repository/fornecedor_repository";
import { PickerNotices } from "./picker_notices";
import { setUpRegisterStub } from "./test_support/register_stub";

/**
 * Runs at module level because it registers the hooks that start, reset and stop the stub.
 * `t.stub` can be read only once the `beforeAll` has run, so the table below wraps each request in
 * a `call` closure and nothing touches the stub while the tests are being collected.
 */
const t = setUpRegisterStub();

/**
 * The "ok" status matters: the readers take any other status as nothing found and return an empty
 * list, so a wrong shape under it would raise no error.
 */
const ok = (response: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...response } });

/** Every register call, its path and the key its rows come under; a list or a single entry. */
const ENDPOINTS = {
  "clients page": { path: "/v1.7/clientes/lastid/0", key: "clientes", list: true, call: () => new ClientRepository(t.dio).getClients(0) },
  "client by code": { path: "/v1.7/clientes/7", key: "cliente", list: false, call: () => new ClientRepository(t.dio).getClientsByCode("7") },
  "client by document": {
    path: "/v1.7/clientes/cnpj_cpf/52998224725",
    key: "cliente",
    list: false,
    call: () => new ClientRepository(t.dio).getClientsByCnpjCpf("52998224725"),
  },
  "employees page": { path: "/v1.1/funcionario/lastid/0", key: "funcionarios", list: true, call: () => new EmployeeRepository(t.dio).getEmployees(0) },
  "employee by code or CPF": {
    path: "/v1.1/funcionario/codcpf/12",
    key: "funcionario",
    list: false,
    call: () => new EmployeeRepository(t.dio).getEmployeeByCodeAndCpf("12"),
  },
  "suppliers page": {
    path: "/v1.5/fornecedor/listaFornecedores/lastid/0",
    key: "fornecedores",
    list: true,
    call: () => new FornecedorRepository(t.dio).getFornecedores(0, ""),
  },
  "supplier by code": { path: "/v1.4/fornecedor/10", key: "fornecedor", list: false, call: () => new FornecedorRepository(t.dio).getFornecedorByCode("10") },
  "supplier by document": {
    path: "/v1.4/fornecedor/cnpj_cpf/61234567000117",
    key: "fornecedor",
    list: false,
    call: () => new FornecedorRepository(t.dio).getFornecedorByCnpjCpf("61234567000117"),
  },
  departments: {
    path: "/v1.0/departamentos",
    key: "departamentos",
    list: true,
    // A department's code is a text: a number is the wrong kind.
    badEntry: { codigo: 1, descricao: "MERCEARIA" },
    call: () => new DepartamentoRepository(t.dio).getDepartamentos(),
  },
} as const;

type Endpoint = keyof typeof ENDPOINTS;

/** The app's HTTP client fails a body that does not parse as a reply it could not read. */
const BAD_RESPONSE_TEXT = "Não foi possível ler a resposta do VERuverazu.";

/** The wrong shapes of one endpoint: its key missing, null or of the wrong kind, an entry that cannot be read, no JSON. */
function wrongShapes(endpoint: Endpoint): Array<[Endpoint, string, unknown, string]> {
  // `key` names the field to spoil, and `list` decides whether the bad entry is wrapped in an
  // array.
  const { key, list } = ENDPOINTS[endpoint];
  // The fallback has `codigo` as the text "7", the wrong kind wherever a number is expected.
  // Departments take a text there, so they bring their own `badEntry` with the number 1.
  const entry = "badEntry" in ENDPOINTS[endpoint] ? ENDPOINTS[endpoint].badEntry : { codigo: "7", nome: "LOJA" };
  // Each tuple holds the endpoint, the words for the test's name, the body to reply with and the
  // error text expected.
  const cases: Array<[Endpoint, string, unknown, string]> = [
    [endpoint, `without "${key}"`, ok({}), UNKNOWN_ERROR_TEXT],
    [endpoint, `with "${key}" null`, ok({ [key]: null }), UNKNOWN_ERROR_TEXT],
    [endpoint, `with "${key}" a text`, ok({ [key]: "7" }), UNKNOWN_ERROR_TEXT],
    [endpoint, "with a code of the wrong kind", ok({ [key]: list ? [entry] : entry }), UNKNOWN_ERROR_TEXT],
    [endpoint, "that is not JSON", "malformed", BAD_RESPONSE_TEXT],
  ];
  // `[null]` passes the array check and fails only when the entry itself is read. A single entry
  // needs no such case, since its null is already covered above.
  if (list) cases.push([endpoint, "with an entry that is null", ok({ [key]: [null] }), UNKNOWN_ERROR_TEXT]);
  return cases;
}

/**
 * Keeps the errors a store reports, in order, so a test can check both their text and their
 * number.
 */
class RecordingNotices extends PickerNotices {
  readonly shown: DUZavovered[] = [];
  showError(_context: unknown, error: DUZavovered): void {
    this.shown.push(error);
  }
}

describe("a register reply of the wrong shape", () => {
  // Nine endpoints give five cases each, and the four lists one more: 9 × 5 + 4 = 49 tests.
  it.each((Object.keys(ENDPOINTS) as Endpoint[]).flatMap(wrongShapes))("%s: a reply %s is an error to show", async (endpoint, _case, body, text) => {
    const { path, call } = ENDPOINTS[endpoint];
    // "malformed" is a marker, not a body: it makes the stub send something that does not parse.
    // The other cases reply with status 200, so only the shape of the body can cause the failure.
    t.stub.state.failures.push(body === "malformed" ? { method: "GET", path, malformed: true } : { method: "GET", path, status: 200, body });
    // The rejection becomes a value to inspect. If the call wrongly succeeds, `failure` holds the
    // rows and the instance check below fails.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    // The title must be empty because `registerCall` rethrows a failure with its message only.
    expect([String(failure), (failure as DUZavovered).title]).toEqual([text, ""]);
    // Ties the failure to the expected address: a call to another path would not have met the
    // queued reply.
    expect(t.stub.state.requests.at(-1)?.path).toBe(path);
  });

  // Each opener builds its store inside the test, around that test's notices, and hides the
  // differing load method names behind `load`.
  it.each([
    ["clients", "/v1.7/clientes/lastid/0", (notices: PickerNotices) => {
      const store = new ClientController(new ClientRepository(t.dio), notices);
      return { load: () => store.getClients(), waiting: () => store.isLoading };
    }],
    ["employees", "/v1.1/funcionario/lastid/0", (notices: PickerNotices) => {
      const store = new EmployeeController(new EmployeeRepository(t.dio), notices);
      return { load: () => store.getEmployees(), waiting: () => store.isLoading };
    }],
    ["suppliers", "/v1.5/fornecedor/listaFornecedores/lastid/0", (notices: PickerNotices) => {
      const store = new FornecedorController(new FornecedorRepository(t.dio), notices);
      return { load: () => store.getFornecedores(), waiting: () => store.isLoading };
    }],
    ["departments", "/v1.0/departamentos", (notices: PickerNotices) => {
      const store = new DepartamentoController(new DepartamentoRepository(t.dio), notices);
      return { load: () => store.getDepartamentos(), waiting: () => store.isLoading };
    }],
  ])("the %s picker ends its wait and shows the unknown error", async (_register, path, open) => {
    // Fresh for each picker, so the final check counts only this store's errors.
    const notices = new RecordingNotices();
    const { load, waiting } = open(notices);
    // An "ok" reply without the list's key makes the list reader throw, after the request itself
    // has succeeded.
    t.stub.state.failures.push({ method: "GET", path, status: 200, body: ok({}) });
    // Awaited without a catch: the store has to handle the failure itself, and a rejection here
    // would fail the test.
    await load();
    // `waiting` is a function so that the flag is read now, after the load, and not when the store
    // was opened.
    expect(waiting()).toBe(false);
    // Comparing the whole array also fails when the error is shown twice or not at all.
    expect(notices.shown.map(String)).toEqual([UNKNOWN_ERROR_TEXT]);
  });
});
