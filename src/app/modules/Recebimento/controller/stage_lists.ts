import { runInAction } from "mobx";
import type { BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { LatestAnswer } from "../../../../shared/latest_answer";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes, lotesCopy } from "../models/lotes_model";
import { LotesStatistics } from "../models/lotes_statistics";
import { PAGE_SIZE, type RecebimentoRepository } from "../repository/recebimento_repository";
import type { RefreshController } from "./list_controllers";
import type { ReceivingHost } from "./receiving_host";
import { OpeningChecks, STATISTICS_MINIMUM } from "./opening_checks";
import { errorMessage } from "./receiving_errors";

/**
 * These are property names of the store, used as keys to read and write its lists, so renaming a
 * list there means changing it here too.
 */
type StageList = "lotesPendentes" | "lotesIniciados" | "lotesRecontagem" | "lotesEmAnalise";

interface Stage {
  etapa: LoteEtapa;
  /** The status word a search of this stage asks the server with. */
  word: string;
  /**
   * An undefined result is treated by the callers as an empty page.
   */
  fetch(repo: RecebimentoRepository, page: number, unidade?: string): Promise<unknown[] | undefined>;
  refresh: RefreshController;
  visible: StageList;
  /**
   * The list the unit filter reads from. The template type ties its name to the visible one, as in
   * lotesPendentesTodos.
   */
  todos: `${StageList}Todos`;
}

/**
 * The home's four stage lists: the first load, a stage's refresh and its further pages, the
 * rebuild from the box when the server cannot be reached, the unit filter, the search and the
 * per-stage counts.
 */
export class StageLists {
  private readonly stages: Stage[];
  /** Only the newest batch search may fill the tab; closing the search drops the one in flight. */
  private readonly search = new LatestAnswer();
  /** While the home opens, the server's answers asked at its start. */
  private opening?: OpeningChecks;

  /**
   * Reads the store's refresh controllers at once, so the store must have created them before it
   * builds this object.
   */
  constructor(private readonly host: ReceivingHost) {
    const store = host.store;
    const stage = (etapa: LoteEtapa, word: string, refresh: RefreshController, fetch: Stage["fetch"], visible: StageList): Stage => ({
      etapa,
      word,
      fetch,
      refresh,
      visible,
      todos: `${visible}Todos`,
    });
    // The order is a contract: the position is the tab's segmentIndex, the pager's page and the
    // index given to refreshStage and loadMore. Moving an entry would load one stage into
    // another's tab.
    this.stages = [
      stage(LoteEtapa.pendentes, "PENDENTES", store.refreshControllerPendentes, (r, p, u) => r.getPending(p, u), "lotesPendentes"),
      stage(LoteEtapa.iniciados, "INICIADOS", store.refreshControllerIniciados, (r, p, u) => r.getIniciated(p, u), "lotesIniciados"),
      stage(LoteEtapa.recontagem, "RECONTAGENS", store.refreshControllerRecontagem, (r, p, u) => r.getRecount(p, u), "lotesRecontagem"),
      stage(LoteEtapa.emAnalise, "LANCADOS", store.refreshControllerLancados, (r, p, u) => r.getReleased(p, u), "lotesEmAnalise"),
    ];
  }

  get count(): number {
    return this.stages.length;
  }

  private get store() {
    return this.host.store;
  }

  private setVisible(stage: Stage, list: Lotes[]): void {
    this.store[stage.visible] = list;
  }

  private setTodos(stage: Stage, list: Lotes[]): void {
    this.store[stage.todos] = list;
  }

  /** A search closed or a session ended: the search in flight changes nothing. */
  dropSearch(): void {
    this.search.invalidate();
  }

  /**
   * Resets the header and tabs, then loads the first tab. The opening checks are kept in a field
   * while this runs, so the counts and the list reuse answers already asked for instead of sending
   * the same checks again.
   */
  async initialUnitLots(context?: BuildContext): Promise<void> {
    const store = this.store;
    let opening: OpeningChecks | undefined;
    try {
      runInAction(() => {
        // Loading from the first frame: the lists of the last visit are not drawn before the new ones.
        store.homeIsLoading = true;
        // Together with searchLote this is the starting state of the search area; batchNotFound is
        // also true after a search that shows batches.
        store.batchNotFound = true;
        store.searchLote = true;
        store.segmentIndex = 0;
        // The pager opens on the tab shown, not where a finished count last left it.
        store.pageController.jumpToPage(0);
        // An empty string means no unit filter, while unitSelected separately takes the user's
        // first unit, or null when there is none.
        store.selectedUnit = "";
        store.unitSelected = store.unidadeUserExternoModel[0] ?? null;
      });
      // Without internet the opening checks are not started at all, and the load goes to the
      // branch that works through the box.
      if (await this.host.ports.hasInternetConnection()) {
        opening = new OpeningChecks(this.host.ports);
        this.opening = opening;
      }
      if (opening && (await opening.answers)) {
        try {
          store.clearVariables();
          await store.getLotsByPageIndex(context, 0);
          store.filterByUnit(store.selectedUnit);
        } catch {
          // the tabs stay as far as they got
        }
      } else {
        await store.getLotsByPageIndex(context, 0, store.selectedUnit);
        // Called without a context, so the counts cannot raise the version sheet here.
        await store.getStatitics(undefined);
        store.filterByUnit(store.selectedUnit);
      }
    } finally {
      // Cleared only if it is still this run's object, as a second opening may have put its own
      // there. Once cleared, later refreshes ask the server anew.
      if (opening && this.opening === opening) this.opening = undefined;
      runInAction(() => (store.homeIsLoading = false));
    }
  }

  private serverAnswers(): Promise<boolean> {
    // During the opening the answer already asked for is used; at other times a new check is made.
    return this.opening?.answers ?? this.host.ports.hasQVConnection();
  }

  /**
   * The counts and the stage's list. Neither waits for the other: each asks the server on its
   * own, so the list comes after its own requests only.
   */
  async getLotsByPageIndex(context: BuildContext | undefined, index: number, unidade?: string): Promise<void> {
    // Started but not awaited yet, so that the list's requests go out alongside it.
    const statistics = this.store.getStatitics(context, { unidade });
    // An index outside the stages, such as -1 or 4, loads all of them together instead of failing.
    const list = index >= 0 && index < this.stages.length ? this.refreshStage(index, unidade) : this.store.refreshAllLots(context);
    await Promise.all([statistics, list]);
  }

  async setPageAndRefresh(): Promise<void> {
    // A pager between two pages reports a fraction, so 1.6 refreshes page 1; a missing page counts
    // as 0.
    const page = Math.trunc(this.store.pageController.page ?? 0);
    if (page >= 0 && page < this.stages.length) await this.refreshStage(page);
  }

  /** The server answers and its database is connected; both are asked at once. */
  private async serverUsable(): Promise<boolean> {
    // The promise is created before the wait below, which is what makes both checks run side by
    // side.
    const status = this.opening?.serviceStatus ?? this.host.ports.checkServiceStatus();
    const [answers, connected] = await Promise.all([this.serverAnswers(), status]);
    return answers && connected;
  }

  /**
   * Empties the stage, then fills it from the server's first page or, when the server is unusable,
   * has all stages rebuilt from the box. Errors do not reach the caller: they end in
   * refreshFailed, and the final block runs on every path.
   */
  async refreshStage(index: number, unidade?: string): Promise<void> {
    const store = this.store;
    const stage = this.stages[index]!;
    runInAction(() => {
      store.homeIsLoading = true;
      this.setVisible(stage, []);
      this.setTodos(stage, []);
    });
    try {
      if (!(await this.serverUsable())) {
        await store.getBatchesOffline();
        return;
      }
      if (this.host.ended()) return;
      try {
        // The page counters live on the store and are shared by the stages, so each refresh starts
        // again from page 1.
        runInAction(() => (store.refreshCountPagination = 1));
        const page = (await stage.fetch(this.host.repo(), store.refreshCountPagination, unidade)) ?? [];
        if (this.host.ended()) return;
        // An empty first page leaves the stage empty, as it was cleared above, and is reported
        // through refreshFailed.
        if (page.length === 0) {
          stage.refresh.refreshFailed();
        } else {
          runInAction(() => {
            // A full page means there may be more, so the next load asks for page 2; a shorter one
            // is the last, and the counter goes back to 1.
            store.loadingCountPagination = page.length === PAGE_SIZE ? 2 : 1;
            store.refreshCountPagination += 1;
          });
          if (page.length === PAGE_SIZE) stage.refresh.loadComplete();
          else stage.refresh.loadNoData();
          // What is shown are the batches returned by the save, not the raw page, so the tab and
          // the box agree.
          const stored = await store.saveOrUpdateLote(page, stage.etapa);
          if (this.host.ended()) return;
          runInAction(() => {
            this.setVisible(stage, stored);
            // A separate array with the same batches, so that replacing or changing the visible
            // array does not touch the filter's source.
            this.setTodos(stage, [...stored]);
          });
          stage.refresh.refreshCompleted();
        }
      } catch {
        stage.refresh.refreshFailed();
      }
    } catch {
      // Neither the server nor the box could give the stage: it stays empty.
      stage.refresh.refreshFailed();
    } finally {
      runInAction(() => (store.homeIsLoading = false));
      // The load fills the tab without regard to the chosen unit, so the filter is applied again;
      // this also covers the lists rebuilt from the box.
      store.filterByUnit(store.selectedUnit);
    }
  }

  async loadMore(index: number): Promise<void> {
    const store = this.store;
    const stage = this.stages[index]!;
    try {
      // Takes the page number left by the last refresh or load and keeps to the selected unit.
      const page = (await stage.fetch(this.host.repo(), store.loadingCountPagination, store.selectedUnit)) ?? [];
      if (this.host.ended()) return;
      if (page.length === 0) {
        // No more pages: the list keeps what it has and the counter returns to 1.
        stage.refresh.loadNoData();
        runInAction(() => (store.loadingCountPagination = 1));
      } else {
        // Moves on for the next call, so after page 2 was fetched the following load asks for page
        // 3.
        runInAction(() => (store.loadingCountPagination += 1));
        const stored = await store.saveOrUpdateLote(page, stage.etapa);
        if (this.host.ended()) return;
        runInAction(() => {
          const list = [...store[stage.visible], ...stored];
          this.setVisible(stage, list);
          this.setTodos(stage, [...list]);
        });
        stage.refresh.loadComplete();
      }
      store.filterByUnit(store.selectedUnit);
    } catch {
      stage.refresh.loadFailed();
    }
  }

  async refreshAllLots(context?: BuildContext): Promise<void> {
    const store = this.store;
    runInAction(() => (store.homeIsLoading = true));
    // Tells the error handler whether the server had answered: a failure before that, or while
    // reading the box, is not reported as a failed fetch.
    let answered = false;
    try {
      answered = await this.serverAnswers();
      if (!answered) {
        await store.getBatchesOffline();
      } else {
        const lotes = await this.host.repo().getAllLots();
        if (this.host.ended()) return;
        // filter makes a new array, so sorting leaves the reply in its own order. Batches are
        // ordered by ascending code, one without a code counting as 0, and those whose stage is
        // not among the four go into no list.
        const buckets = this.stages.map((stage) => lotes.filter((l) => l.loteEtapa === stage.etapa).sort((a, b) => (a.codigo ?? 0) - (b.codigo ?? 0)));
        for (const [i, stage] of this.stages.entries()) {
          // The stages are saved one after another, and each becomes visible as soon as its own
          // save is done.
          const stored = await store.updateAllLots(buckets[i]!, stage.etapa);
          runInAction(() => this.setVisible(stage, stored));
        }
        // The filter's sources are set only after all stages were saved, each as a copy of its
        // visible list.
        runInAction(() => this.stages.forEach((stage) => this.setTodos(stage, [...store[stage.visible]])));
      }
    } catch (error) {
      // The placeholder gives way before the message waits to be closed.
      runInAction(() => (store.homeIsLoading = false));
      // A message is shown only for this error type, after the server had answered, and while the
      // session lasts; other failures end quietly.
      if (error instanceof DUZavovered && answered && !this.host.ended()) {
        await this.host.ports.notices().message(context, "error", errorMessage(error), "Erro ao buscar os lotes");
      }
    } finally {
      runInAction(() => (store.homeIsLoading = false));
    }
  }

  async getBatchesOffline(): Promise<void> {
    const store = this.store;
    // The box is read before anything is changed, so a failed read leaves the lists as they were.
    const stored = await store.getBatchesStorage();
    // One action covers all the lists, so observers react once to the finished state and do not
    // see the stages half filled.
    runInAction(() => {
      store.homeIsLoading = true;
      for (const stage of this.stages) {
        const list = stored.filter((l) => l.loteEtapa === stage.etapa);
        this.setVisible(stage, list);
        this.setTodos(stage, [...list]);
      }
      store.homeIsLoading = false;
    });
  }

  filterByUnit(unit: string): void {
    for (const stage of this.stages) {
      this.setVisible(
        stage,
        this.store[stage.todos].filter((l) => l.unidade !== undefined && (unit === "" || l.unidade === unit)),
      );
    }
  }

  /**
   * Looks in the box first and asks the server only if the box has no match. Several searches can
   * overlap; after each wait the ticket decides whether this one may go on.
   */
  async searchBatch(text: string): Promise<void> {
    const store = this.store;
    // Taking a ticket makes those of earlier searches out of date, so only the newest may change
    // the tab.
    const ticket = this.search.next();
    const current = () => this.search.isCurrent(ticket) && !this.host.ended();
    runInAction(() => (store.homeIsLoading = true));
    // A failed check counts as an unusable server, so the search still runs on the box alone.
    const serverOk = await this.host.ports.checkServiceStatus().catch(() => false);
    if (!current()) return;
    if (text === "") {
      // An emptied search text brings back the full lists when no unit is chosen; with a unit
      // selected the visible lists are left as they are.
      if (store.selectedUnit === "") runInAction(() => this.stages.forEach((stage) => this.setVisible(stage, [...store[stage.todos]])));
      runInAction(() => (store.homeIsLoading = false));
      return;
    }
    try {
      const needle = text.toLowerCase();
      // A missing segmentIndex counts as the first tab.
      const stage = this.stages[store.segmentIndex ?? 0];
      const etapa = stage?.etapa ?? LoteEtapa.pendentes;
      let found = await store.searchBatchStorage(needle, etapa);
      if (!current()) return;
      if (serverOk && found.length === 0) {
        // The server is asked with the stage's status word and the lowercased text; its replies
        // are turned into batches for display and are not saved here.
        found = ((await this.host.repo().searchBatch(stage?.word ?? "", needle)) ?? []).map((json) => Lotes.fromMap(json));
        if (!current()) return;
      }
      // The tab's stage is shown on the batches found, never written into the stored ones.
      const shown = found.map((lote) => (lote.loteEtapa === etapa ? lote : lotesCopy(lote, { loteEtapa: etapa })));
      store.lotesPesquisa = shown;
      runInAction(() => {
        this.setVisible(stage ?? this.stages[0]!, shown);
        // Becomes true when at least one batch is shown and false when the search found none.
        store.batchNotFound = shown.length > 0;
      });
    } catch {
      // the lists stay as they were
    } finally {
      // A search that was overtaken must not end the loading state, since it now belongs to the
      // newer search or to the refresh that followed closing.
      if (current()) runInAction(() => (store.homeIsLoading = false));
    }
  }

  closeSearch(): void {
    this.search.invalidate();
    runInAction(() => {
      // Left on deliberately by this method's end: a load that follows, such as setPageAndRefresh,
      // turns it off when it finishes.
      this.store.homeIsLoading = true;
      this.store.batchNotFound = true;
      this.store.searchLote = false;
    });
  }

  /**
   * Matches the text anywhere in the description or in the code's digits, so "15" finds batch
   * 1527. The batch must also be in the asked stage, have a unit, and belong to the selected unit
   * if there is one.
   */
  async searchBatchStorage(text: string, etapa: LoteEtapa): Promise<Lotes[]> {
    const needle = text.toLowerCase();
    const unit = this.store.selectedUnit;
    return (await this.store.getBatchesStorage()).filter(
      (l) =>
        ((l.descricao ?? "").toLowerCase().includes(needle) || (l.codigo !== undefined && String(l.codigo).includes(needle))) &&
        l.loteEtapa === etapa &&
        l.unidade !== undefined &&
        (unit === "" || l.unidade.toLowerCase() === unit.toLowerCase()),
    );
  }

  async getStatitics(context: BuildContext | undefined, options: { unidade?: string } = {}): Promise<void> {
    const ports = this.host.ports;
    // Only a missing unit falls back to the selected one; an empty string passed in stays and
    // means all units.
    const unidade = options.unidade ?? this.store.selectedUnit;
    try {
      // The local network state is looked at first, so without a network no request is made and
      // the counts come from the box.
      if (!ports.connectedNetwork() || !(await this.serverAnswers())) {
        await this.store.getStatiticsOffline(unidade);
      } else if (await (this.opening?.recentForStatistics ?? ports.versionPermission(STATISTICS_MINIMUM))) {
        const statistics = await this.host.repo().getStatistics(unidade);
        if (!this.host.ended()) this.host.setStatistics(statistics);
      } else if (context && !this.host.ended()) {
        await ports.notices().sheet(context, "error", "Versão do VERUVERAZU não compatível com a versão do app.", "Erro ao realizar requisição de estatísticas");
      }
    } catch {
      // the previous counts stay
    }
  }

  async getStatiticsOffline(unit?: string | null): Promise<void> {
    // An empty, null or missing unit counts all stored batches, including those without a unit,
    // which the tabs' filter hides.
    const stored = (await this.store.getBatchesStorage()).filter((l) => !unit || l.unidade === unit);
    if (this.host.ended()) return;
    const count = (etapa: LoteEtapa) => stored.filter((l) => l.loteEtapa === etapa).length;
    // The arguments are positional and follow the order of the stages: pending, started, recount,
    // under analysis.
    this.host.setStatistics(new LotesStatistics(count(LoteEtapa.pendentes), count(LoteEtapa.iniciados), count(LoteEtapa.recontagem), count(LoteEtapa.emAnalise)));
  }
}
