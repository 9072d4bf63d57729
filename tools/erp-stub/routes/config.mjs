// Per-unit settings, customer-specific switches and the ERP's config1 values.
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

export function registerConfigRoutes(router, state) {
  const unitConfigs = ({ query }) => {
    if (!query.has("unidades")) return { status: 400, body: errorEnvelope("Parâmetro unidades obrigatório") };
    // Empty pieces are dropped, so "1,,2," asks for units 1 and 2. A present but empty `unidades`
    // is accepted and gives an empty list, whereas a missing one is a 400.
    const codes = query.get("unidades").split(",").filter((code) => code !== "");
    // The reply follows the order of the state, not of the request, and unknown units are simply
    // absent. Codes are compared as text, so "01" does not match "1".
    const content = state.configUnidades.filter((config) => codes.includes(config.unidade));
    return { status: 200, body: okEnvelope({ content }) };
  };
  router.get("/v1.0/unidades/config", needsToken(unitConfigs));
  router.get("/v1.1/unidades/config", needsToken(unitConfigs));

  router.get("/v1.0/zunoapp/especificoativo/:numero", needsToken(({ params }) => {
    if (!/^\d+$/.test(params.numero)) return { status: 400, body: errorEnvelope("Número de específico inválido") };
    // The strict comparison turns a number the state does not list into false instead of leaving
    // the key out.
    return { status: 200, body: okEnvelope({ especificoAtivo: state.especificos[params.numero] === true }) };
  }));

  router.get("/v1.0/zunoapp/config1/:nomes", needsToken(({ params }) => {
    const names = params.nomes.split(",");
    // Names without an entry are left out silently, so the reply can be shorter than the request.
    const config1 = state.config1.filter((entry) => names.includes(entry.nome));
    return { status: 200, body: okEnvelope({ config1 }) };
  }));
}
