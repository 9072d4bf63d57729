import type { SvgIconProps } from "@mui/material";
import type { ComponentType, ReactNode } from "react";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { AppPictures, TintedPicture } from "../../../Widgets/Images/app_picture";
import { HomeFeatureRoutes } from "../home_feature_routes";
import type { HomeCardChecks } from "../service/home_card_checks";
import { ApprovalsIcon, ProductLookupIcon, ReceivingIcon, StockBoxesIcon } from "./components/home_icons";
import { AssetCardIcon } from "./components/asset_card_icon";

/** One card of the home grid: what it shows, the right it needs and how it opens its feature. */
export interface HomeCard {
  title: string;
  icon?: ComponentType<SvgIconProps>;
  picture?: (color: string) => ReactNode;
  /** None: the card is always enabled. */
  right?: ModulesType;
  /** What the "Permissão Negada" dialog names when the right is denied. */
  deniedAction?: string;
  open(checks: HomeCardChecks, push: (route: string) => void): Promise<void> | void;
}

export const HOME_CARDS: readonly HomeCard[] = [
  {
    title: "Recebimento de Mercadorias",
    icon: ReceivingIcon,
    right: ModulesType.recebimento,
    deniedAction: "Acesso ao módulo de Recebimento de Mercadorias.",
    open: (_checks, push) => push(HomeFeatureRoutes.recebimento),
  },
  {
    title: "Autorização de Lançamentos",
    icon: ApprovalsIcon,
    right: ModulesType.autorizacaoLancamentos,
    deniedAction: "Acesso ao módulo de Autorização de Lançamentos.",
    open: (checks) => checks.openWhenServerAnswers(HomeFeatureRoutes.autorizacao),
  },
  {
    title: "Consulta de Produtos",
    icon: ProductLookupIcon,
    right: ModulesType.consultaProdutos,
    deniedAction: "Acesso ao módulo de Consulta de Produtos.",
    open: (checks) => checks.openWhenServerAnswers(HomeFeatureRoutes.consultaProdutos),
  },
  {
    title: "Auditoria de Estoque",
    icon: StockBoxesIcon,
    right: ModulesType.auditoriaEstoques,
    deniedAction: "Acesso ao módulo de Auditoria de Estoques",
    open: (_checks, push) => push(HomeFeatureRoutes.auditoria),
  },
  {
    title: "Pes/Pendências de Estoque",
    picture: (color) => <TintedPicture picture={AppPictures.pes} width={52} height={52} color={color} />,
    right: ModulesType.pes,
    deniedAction: "Acesso ao módulo do PES",
    open: (checks) => checks.openPendencies(HomeFeatureRoutes.pes),
  },
  {
    title: "Consulta/Inventário Patrimonial",
    icon: AssetCardIcon,
    right: ModulesType.consultaPatrimonio,
    // Like every other card, a denied one says why instead of doing nothing.
    deniedAction: "Acesso ao módulo de Consulta/Inventário Patrimonial.",
    open: (checks) => checks.openAssets(HomeFeatureRoutes.patrimonio),
  },
];

/** Shown only while offline counting is switched on in the settings. */
export const COUNTING_CARD: HomeCard = {
  title: "Contagem de Produtos",
  icon: StockBoxesIcon,
  open: (_checks, push) => push(HomeFeatureRoutes.contagem),
};

