// Fixed assets: found by code or tag, and their 19 editable fields updated.
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

/** The keys the update takes, and nothing else. */
const UPDATE_KEYS = [
  "descricao", "complemento", "funcao", "gbenCodigo", "numeroserie", "plaqueta", "codigoncm", "ccstRateio", "identutil",
  "vctogarantia", "corretor", "vlsegurado", "franquia", "vigsegi", "vigsegf", "apoliceseg", "codresponsavel", "peso", "observacao",
];

const refused = (message) => ({ status: 200, body: errorEnvelope(message) });

export function registerBensRoutes(router, state) {
  router.get("/v1.0/bens", needsToken(({ query }) => {
    const codigo = query.get("codigo");
    const plaqueta = query.get("plaqueta");
    if (codigo === null && plaqueta === null) return refused("Informe o código ou a plaqueta do bem");
    if (codigo !== null && !/^\d+$/.test(codigo)) return refused("Código do bem inválido");
    // The code wins when both parameters are sent, and the tag is then ignored. A search without a
    // match gives an empty list, not an error.
    const content = state.bens.filter((bem) => (codigo !== null ? bem.codigo === Number(codigo) : bem.plaqueta === plaqueta));
    return { status: 200, body: okEnvelope({ content }) };
  }));

  router.put("/v1.0/bens/update/:codigo", needsToken(({ params, body }) => {
    const bem = /^\d+$/.test(params.codigo) ? state.bens.find((each) => each.codigo === Number(params.codigo)) : undefined;
    if (!bem) return refused("Bem não cadastrado");
    // A missing or non-object body counts as having no keys, so it fails the length check below.
    const keys = body && typeof body === "object" ? Object.keys(body) : [];
    // Equal length plus the presence of each expected key means exactly the 19 keys: one missing,
    // one extra or one misspelt refuses the whole update.
    if (keys.length !== UPDATE_KEYS.length || !UPDATE_KEYS.every((key) => keys.includes(key))) return refused("Corpo da atualização inválido");
    // Writes into the asset held in the state, so later searches return the new values. `codigo`
    // is not among the accepted keys and therefore stays as it was.
    Object.assign(bem, body);
    return { status: 200, body: okEnvelope({ content: `Bem ${bem.codigo} atualizado com sucesso!` }) };
  }));
}
