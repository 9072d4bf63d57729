/** The home's four stage tabs, in order, with the store members each one shows and runs. */
export const TABS = [
  { label: "Pendentes", list: "lotesPendentes", count: "pending", refresh: "refreshPendingLots", more: "loadMorePendingLots", control: "refreshControllerPendentes" },
  { label: "Iniciados", list: "lotesIniciados", count: "initiated", refresh: "refreshIniciatedLots", more: "loadMoreIniciatedLots", control: "refreshControllerIniciados" },
  { label: "Recontagem", list: "lotesRecontagem", count: "recount", refresh: "refreshRecountLots", more: "loadMoreRecountLots", control: "refreshControllerRecontagem" },
  { label: "Lançados", list: "lotesEmAnalise", count: "released", refresh: "refreshReleasedLots", more: "loadMoreReleasedLots", control: "refreshControllerLancados" },
] as const;

export type StageTab = (typeof TABS)[number];
