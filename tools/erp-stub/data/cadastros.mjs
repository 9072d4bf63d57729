// The ERP's registers: suppliers (CNPJs, a few rural producers with CPFs), clients (CPFs and
// CNPJs), employees of the three units and the product departments. Built once from a fixed
// seed, so every run of the stub serves the same rows in ascending code order.

/** A CPF or CNPJ check digit over `digits` with the given weights. */
function checkDigit(digits, weights) {
  // The digits are text read by position, one for each weight. Extra digits are ignored, but a
  // text shorter than the weights makes the sum NaN.
  const sum = weights.reduce((total, weight, i) => total + weight * Number(digits[i]), 0);
  const rest = sum % 11;
  // A rest of 0 or 1 would give 11 or 10, which do not fit in one digit, so both become 0.
  return rest < 2 ? 0 : 11 - rest;
}

/** A valid CPF from its first nine digits. */
export function cpfFrom(nine) {
  // For 123456789 the first sum is 210, rest 1, digit 0; the second, over 1234567890, is 255, rest
  // 2, digit 9, giving 12345678909.
  const first = checkDigit(nine, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(nine + first, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return `${nine}${first}${second}`;
}

/** A valid CNPJ from its root (8 digits) and branch (4 digits). */
export function cnpjFrom(root, branch = "0001") {
  const twelve = root + branch;
  // The second digit also covers the first, so the order is fixed. Root 11222333 with branch 0001
  // sums to 102, rest 3, digit 8; then 120, rest 10, digit 1, giving 11222333000181.
  const first = checkDigit(twelve, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(twelve + first, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return `${twelve}${first}${second}`;
}

/** A small fixed-seed generator, so the registers never change between runs. */
function random(seed) {
  // The state lives in the closure and moves on with each call, so a value depends on how many
  // draws came before it. Adding, dropping or reordering a draw in a builder changes the rows that
  // follow.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives a value from 0 up to but not
    // including 1, so an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = (next, list) => list[Math.floor(next() * list.length)];
/**
 * Joined as text, so leading zeros survive and the length is exactly count.
 */
const digits = (next, count) => Array.from({ length: count }, () => Math.floor(next() * 10)).join("");

const FIRST_NAMES = [
  "ANA", "JOÃO", "MARIA", "JOSÉ", "FRANCISCA", "ANTÔNIO", "ADRIANA", "CARLOS", "JULIANA", "PAULO", "MÁRCIA", "LUCAS",
  "FERNANDA", "RAFAEL", "PATRÍCIA", "BRUNO", "ALINE", "RODRIGO", "SANDRA", "GABRIEL", "CAMILA", "MARCELO", "LETÍCIA",
  "EDUARDO", "VANESSA", "RICARDO", "BEATRIZ", "DIEGO", "TATIANE", "FELIPE",
];
const SURNAMES = [
  "SILVA", "SANTOS", "OLIVEIRA", "SOUZA", "RODRIGUES", "FERREIRA", "ALVES", "PEREIRA", "LIMA", "GOMES", "COSTA",
  "RIBEIRO", "MARTINS", "CARVALHO", "ALMEIDA", "LOPES", "SOARES", "FERNANDES", "VIEIRA", "BARBOSA", "ROCHA", "DIAS",
  "NASCIMENTO", "ANDRADE", "MOREIRA", "NUNES", "MARQUES", "MACHADO", "MENDES", "FREITAS",
];
const TRADES = [
  "DISTRIBUIDORA", "ATACADISTA", "LATICINIOS", "FRIGORIFICO", "BEBIDAS", "CEREALISTA", "PANIFICADORA", "HORTIFRUTI",
  "INDUSTRIA DE ALIMENTOS", "COMERCIO DE EMBALAGENS", "PRODUTOS DE LIMPEZA", "COSMETICOS", "TORREFACAO", "AVICOLA",
];
const PLACES = [
  "SERRA AZUL", "PRIMAVERA", "BOM PRECO", "VALE VERDE", "SAO JORGE", "NOVA ERA", "BELA VISTA", "PORTO REAL",
  "SANTA CLARA", "BOA ESPERANCA", "TRES RIOS", "CAMPO BELO", "SOL NASCENTE", "MONTE ALEGRE", "AGUA LIMPA", "ITAPOA",
];
const STREETS = ["RUA DAS FLORES", "AVENIDA BRASIL", "RUA XV DE NOVEMBRO", "RODOVIA BR 101", "RUA DO COMERCIO", "AVENIDA DAS INDUSTRIAS"];
const BAIRROS = ["CENTRO", "DISTRITO INDUSTRIAL", "JARDIM AMERICA", "VILA NOVA", "SAO CRISTOVAO", "ZONA RURAL"];
const UFS = ["SP", "MG", "PR", "SC", "RS", "GO", "BA", "RJ"];
/**
 * Runs parallel to UFS: supplier reads both lists with one index, so an entry added, removed or
 * moved here needs the same change there.
 */
const CITIES = [3550308, 3106200, 4106902, 4205407, 4314902, 5208707, 2927408, 3304557];

const personName = (next) => `${pick(next, FIRST_NAMES)} ${pick(next, SURNAMES)} ${pick(next, SURNAMES)}`;

/** The suppliers the demo invoices come from keep their codes and CNPJs here. */
const INVOICE_SUPPLIERS = [
  { codigo: 10, nome: "LATICINIOS SERRA AZUL", razaoSocial: "LATICINIOS SERRA AZUL LTDA", cnpj: "61234567000117" },
  { codigo: 20, nome: "CEREALISTA PRIMAVERA", razaoSocial: "CEREALISTA PRIMAVERA S.A.", cnpj: "45890123000183" },
  { codigo: 30, nome: "DISTRIBUIDORA BOM PRECO", razaoSocial: "DISTRIBUIDORA BOM PRECO LTDA", cnpj: "07845612000124" },
  { codigo: 40, nome: "FRIGORIFICO VALE VERDE", razaoSocial: "FRIGORIFICO VALE VERDE LTDA", cnpj: "33445566000186" },
];

function buildFornecedores() {
  // Each register has its own generator, so a change to the draws of one leaves the others as they
  // were.
  const next = random(45);
  const rows = INVOICE_SUPPLIERS.map((known) => supplier(next, known));
  // Codes advance by 1 to 3, leaving gaps as in a used register. The 320 rows include the invoice
  // suppliers, whose codes are skipped below so that no code appears twice.
  for (let codigo = 1; rows.length < 320; codigo += 1 + Math.floor(next() * 3)) {
    if (INVOICE_SUPPLIERS.some((known) => known.codigo === codigo)) continue;
    if (next() < 0.08) {
      const nome = `PRODUTOR RURAL ${personName(next)}`;
      rows.push(supplier(next, { codigo, nome, razaoSocial: nome, cpf: cpfFrom(digits(next, 9)) }));
    } else {
      const nome = `${pick(next, TRADES)} ${pick(next, PLACES)}`;
      rows.push(supplier(next, { codigo, nome, razaoSocial: `${nome} ${next() < 0.8 ? "LTDA" : "S.A."}`, cnpj: cnpjFrom(digits(next, 8)) }));
    }
  }
  // The invoice suppliers were put in first, so codes 10 to 40 stand before 1 until this sort.
  return rows.sort((a, b) => a.codigo - b.codigo);
}

/** A supplier as the server lists it: the document under "cnpjCpf", the address as an object. */
function supplier(next, { codigo, nome, razaoSocial, cnpj, cpf }) {
  // Drawn once and used for both the state and the city, so the two agree. The fields below draw
  // in the order they are written. A supplier with only a CPF gets "ISENTO" and uses no draws for
  // its state registration.
  const index = Math.floor(next() * UFS.length);
  return {
    codigo,
    nome,
    razaoSocial,
    cnpjCpf: cnpj ?? cpf,
    inscricaoEstadual: cnpj ? digits(next, 12) : "ISENTO",
    codigoVinc: null,
    situacao: "NORMAL",
    marcas: null,
    dataCadastro: `2019-0${1 + Math.floor(next() * 9)}-1${Math.floor(next() * 10)}T08:00:00`,
    dataAlteracao: "2025-11-03T14:22:10",
    status: next() < 0.95 ? "ATIVO" : "INATIVO",
    tipos: "MERCADORIA",
    uf: UFS[index],
    contribPrev: "N",
    endereco: {
      cep: digits(next, 8),
      logradouro: pick(next, STREETS),
      numero: String(1 + Math.floor(next() * 3000)),
      bairro: pick(next, BAIRROS),
      complemento: next() < 0.3 ? "GALPÃO 2" : null,
      cidade: CITIES[index],
    },
  };
}

/**
 * About one client in ten is a company with a CNPJ, the rest people with a CPF. Codes only go up,
 * by 1 or 2, so the rows need no sort.
 */
function buildClientes() {
  const next = random(47);
  const rows = [];
  for (let codigo = 1; rows.length < 1500; codigo += 1 + Math.floor(next() * 2)) {
    if (next() < 0.1) {
      const nome = `${pick(next, TRADES)} ${pick(next, PLACES)}`;
      rows.push({ codigo, nome, razaoSocial: `${nome} LTDA`, cnpjCpf: cnpjFrom(digits(next, 8)) });
    } else {
      const nome = personName(next);
      rows.push({ codigo, nome, razaoSocial: nome, cnpjCpf: cpfFrom(digits(next, 9)) });
    }
  }
  return rows;
}

function buildFuncionarios() {
  const next = random(48);
  const rows = [];
  for (let codigo = 1; rows.length < 1200; codigo += 1 + Math.floor(next() * 2)) {
    rows.push({ codigo, nome: personName(next), unidade: pick(next, ["1", "2", "3"]), cpf: cpfFrom(digits(next, 9)) });
  }
  return rows;
}

/**
 * The builders run as the module loads and read the constant lists above, so these lines must stay
 * below them. The freeze covers the array only: its rows are shared by every importer and can
 * still be changed.
 */
export const FORNECEDORES = Object.freeze(buildFornecedores());
export const CLIENTES = Object.freeze(buildClientes());
export const FUNCIONARIOS = Object.freeze(buildFuncionarios());

/** The product departments; their codes are texts with leading zeros. */
export const DEPARTAMENTOS = Object.freeze(
  [
    "MERCEARIA", "BEBIDAS", "HORTIFRUTI", "AÇOUGUE", "PADARIA", "FRIOS E LATICÍNIOS", "CONGELADOS", "LIMPEZA",
    "HIGIENE E PERFUMARIA", "BAZAR", "PET SHOP", "UTILIDADES DOMÉSTICAS",
  ].map((descricao, i) => ({ codigo: String(i + 1).padStart(3, "0"), descricao })),
);
