import { DefaultPageNavigator } from "../../../Services/default_page_navigator";

const route = DefaultPageNavigator.NavigatorReplecement;

/** The features the home cards open; a feature not mounted yet opens the not-found page. */
export const HomeFeatureRoutes = {
  recebimento: route("/recebimento-module", "/recebimento-view"),
  autorizacao: route("/authorization-module", "/authorization-view"),
  consultaProdutos: route("/consulta-product-module", "/consult-product-view"),
  auditoria: route("/stock_audit", "/audit_home"),
  pes: route("/pes_view", "/home_pes"),
  patrimonio: route("/inventario_patrimonio", "/consulta"),
  contagem: route("/contagem_produto", "/list"),
} as const;
