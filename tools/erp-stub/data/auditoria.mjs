// Stock codes of the ERP, as the stock audit chooses them.

export const ESTOQUES = Object.freeze([
  { id: 1, nome: "LOJA" },
  { id: 2, nome: "DEPOSITO" },
  { id: 3, nome: "AVARIAS" },
  { id: 4, nome: "TROCAS E DEVOLUCOES" },
]);
