// The registers: suppliers, departments, clients and employees, paged by the last code sent.
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";
import { CLIENTES, DEPARTAMENTOS, FORNECEDORES, FUNCIONARIOS } from "../data/cadastros.mjs";

/** The server's own page of clients and employees, whatever the client asks. */
const PAGE_SIZE = 1000;

/**
 * NFD splits an accented letter into its base and a mark, and the marks are then removed: "São
 * João" becomes "SAO JOAO". Null or undefined becomes an empty text, so a missing search parameter
 * means no filter.
 */
const folded = (text) => String(text ?? "").normalize("NFD").replace(/\p{M}/gu, "").toUpperCase();
const onlyDigits = (text) => String(text).replace(/\D/g, "");

/** Rows whose name or company name holds the search, accents and case aside. */
function matchingName(rows, search) {
  const wanted = folded(search).trim();
  if (wanted === "") return rows;
  return rows.filter((row) => folded(row.nome).includes(wanted) || folded(row.razaoSocial).includes(wanted));
}

/** The rows after `lastid`, or a 400 for a last id that is no whole number. */
function pageAfter(rows, lastid, size) {
  // Undefined marks a bad cursor, while a cursor past the last row gives an empty array. The
  // callers rely on the difference, since an empty array is truthy and goes out as a normal page.
  if (!/^\d+$/.test(lastid)) return undefined;
  const last = Number(lastid);
  // The rows must be in ascending order of `codigo`. The slice takes the first matches as they
  // stand, and a client that continues from the last code received would skip rows if a lower code
  // came later.
  return rows.filter((row) => row.codigo > last).slice(0, size);
}

const badLastId = () => ({ status: 400, body: errorEnvelope("lastid deve ser um número inteiro") });
const notFound = (what) => ({ status: 200, body: errorEnvelope(`${what} não encontrado`) });
/**
 * Text that is not all digits finds nothing and ends as "não encontrado". Leading zeros do not
 * matter: "007" finds code 7.
 */
const byCode = (rows, code) => (/^\d+$/.test(code) ? rows.find((row) => row.codigo === Number(code)) : undefined);

export function registerCadastrosRoutes(router) {
  router.get("/v1.5/fornecedor/listaFornecedores/lastid/:lastid", needsToken(({ params, query }) => {
    // Without the parameter a page has 25 rows. An empty `limit=` converts to 0 and is refused by
    // the check below.
    const limit = Number(query.get("limit") ?? 25);
    if (!Number.isInteger(limit) || limit < 1) return { status: 400, body: errorEnvelope("limit inválido") };
    // The name filter runs before paging, so the limit counts matching rows and the cursor moves
    // through the matches alone.
    const fornecedores = pageAfter(matchingName(FORNECEDORES, query.get("nomeRazaoSocial")), params.lastid, limit);
    return fornecedores ? { body: okEnvelope({ fornecedores }) } : badLastId();
  }));
  router.get("/v1.4/fornecedor/cnpj_cpf/:documento", needsToken(({ params }) => {
    // Punctuation is dropped from the request only: "123.456.789-09" is sought as "12345678909",
    // so the register has to store bare digits.
    const fornecedor = FORNECEDORES.find((row) => row.cnpjCpf === onlyDigits(params.documento));
    return fornecedor ? { body: okEnvelope({ fornecedor }) } : notFound("Fornecedor");
  }));
  router.get("/v1.4/fornecedor/:codigo", needsToken(({ params }) => {
    const fornecedor = byCode(FORNECEDORES, params.codigo);
    return fornecedor ? { body: okEnvelope({ fornecedor }) } : notFound("Fornecedor");
  }));

  router.get("/v1.0/departamentos", needsToken(() => ({ body: okEnvelope({ departamentos: DEPARTAMENTOS }) })));

  router.get("/v1.7/clientes/lastid/:lastid", needsToken(({ params, query }) => {
    const clientes = pageAfter(matchingName(CLIENTES, query.get("nome")), params.lastid, PAGE_SIZE);
    return clientes ? { body: okEnvelope({ clientes }) } : badLastId();
  }));
  router.get("/v1.7/clientes/cnpj_cpf/:documento", needsToken(({ params }) => {
    const cliente = CLIENTES.find((row) => row.cnpjCpf === onlyDigits(params.documento));
    return cliente ? { body: okEnvelope({ cliente }) } : notFound("Cliente");
  }));
  router.get("/v1.7/clientes/:codigo", needsToken(({ params }) => {
    const cliente = byCode(CLIENTES, params.codigo);
    return cliente ? { body: okEnvelope({ cliente }) } : notFound("Cliente");
  }));

  router.get("/v1.1/funcionario/lastid/:lastid", needsToken(({ params }) => {
    const funcionarios = pageAfter(FUNCIONARIOS, params.lastid, PAGE_SIZE);
    return funcionarios ? { body: okEnvelope({ funcionarios }) } : badLastId();
  }));
  // An 11-digit text is a CPF, anything shorter the employee's code.
  router.get("/v1.1/funcionario/codcpf/:texto", needsToken(({ params }) => {
    const texto = params.texto;
    // The length alone decides. A CPF typed with punctuation has 14 characters, is treated as a
    // code and finds nothing.
    const funcionario = texto.length === 11 ? FUNCIONARIOS.find((row) => row.cpf === texto) : byCode(FUNCIONARIOS, texto);
    return funcionario ? { body: okEnvelope({ funcionario }) } : notFound("Funcionário");
  }));
}
