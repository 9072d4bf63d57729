// Every feature's routes; a new feature adds its register function here.
import { registerStatusRoutes } from "./status.mjs";
import { registerConfigRoutes } from "./config.mjs";
import { registerTokenFcmRoutes } from "./tokenfcm.mjs";
import { registerAuthRoutes } from "./auth.mjs";
import { registerRecebimentoRoutes } from "./recebimento.mjs";
import { registerConsultaProdutoRoutes } from "./consulta_produto.mjs";
import { registerEtiquetasRoutes } from "./etiquetas.mjs";
import { registerCatalogoSyncRoutes } from "./catalogo_sync.mjs";
import { registerCadastrosRoutes } from "./cadastros.mjs";
import { registerPesRoutes } from "./pes.mjs";
import { registerAutorizacaoRoutes } from "./autorizacao.mjs";
import { registerAuditoriaRoutes } from "./auditoria.mjs";
import { registerBensRoutes } from "./bens.mjs";

/**
 * Attaches each feature's handlers to one router and gives them the same state object. What one
 * route writes, another can therefore read: the receiving routes find a token's user in the
 * request log that the server appends to that state. startStub calls this before the server starts
 * listening, and registers the extra routes passed to it afterwards. A feature whose register call
 * is left out here ends in the server's 404.
 */
export function registerRoutes(router, state) {
  registerStatusRoutes(router, state);
  registerConfigRoutes(router, state);
  registerTokenFcmRoutes(router, state);
  registerAuthRoutes(router, state);
  registerRecebimentoRoutes(router, state);
  registerConsultaProdutoRoutes(router, state);
  registerEtiquetasRoutes(router, state);
  registerCatalogoSyncRoutes(router, state);
  registerCadastrosRoutes(router, state);
  registerPesRoutes(router, state);
  registerAutorizacaoRoutes(router, state);
  registerAuditoriaRoutes(router, state);
  registerBensRoutes(router, state);
}
