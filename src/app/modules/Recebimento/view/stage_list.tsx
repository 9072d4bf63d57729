import { observer } from "mobx-react-lite";
import { memo, useCallback, useMemo, useRef, useState, type TouchEvent } from "react";
import { SingleFlight } from "../../../../shared/single_flight";
import { PullToRefresh } from "../../../Widgets/Picker/pull_to_refresh";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { RefreshState } from "../controller/list_controllers";
import type { RecebimentoController } from "../controller/recebimento_controller";
import { LoteEtapa } from "../models/lote_etapa";
import type { Lotes } from "../models/lotes_model";
import { CustomCardButtonRecebimento } from "../widgets/customCardButtonRecebimento";
import type { BatchActions, DeviceUids } from "./batch_actions";
import { BatchRows } from "./batch_rows";
import type { StageTab } from "./stage_tabs";
import "./stage_list.css";

/** How far, in CSS pixels, a list standing at its end must be pulled up to load more. */
const PULL_UP_DISTANCE = 70;
/** Placeholders beyond a screenful are never seen. */
const MOST_PLACEHOLDERS = 8;
const NO_USERS: never[] = [];

interface BatchRowProps {
  lote: Lotes;
  index: number;
  uids: DeviceUids;
  enableUidValidation: boolean;
  actions: BatchActions;
}

/** One batch's card; drawn again only when the batch, the device's uids or the setting change. */
const BatchRow = memo(function BatchRow({ lote, index, uids, enableUidValidation, actions }: BatchRowProps) {
  return (
    <CustomCardButtonRecebimento
      title={`Lote ${lote.codigo ?? index}`}
      unit={lote.unidade ?? ""}
      description={lote.descricao ?? ""}
      users={lote.usuariosLote ?? NO_USERS}
      produtosLength={String(lote.productsManipulation?.length ?? 0)}
      invalid={lote.invalid ?? false}
      currentUid={uids.current}
      previousUid={uids.previous}
      enableUidValidation={enableUidValidation}
      productsOcorrencia={lote.productsOcorrencia}
      notasFicais={lote.notas}
      statusSTR={lote.statusSTR}
      tipoLote={lote.tipoLote}
      loteEtapa={lote.loteEtapa}
      margin={lote.loteEtapa === LoteEtapa.recusados ? 80 : 0}
      onPressed={() => actions.open(lote, index)}
      onDelete={() => actions.remove(lote, index)}
      onProductOcPressed={() => actions.resend(lote)}
    />
  );
});

function Placeholders({ count }: { count: number }) {
  return (
    <div aria-hidden inert>
      {Array.from({ length: Math.min(count, MOST_PLACEHOLDERS) }, (_, i) => (
        <div key={i} className="batch-card-placeholder">
          <CustomCardButtonRecebimento title="" description="" unit="" users={NO_USERS} />
        </div>
      ))}
    </div>
  );
}

export interface StageListProps {
  store: RecebimentoController;
  tab: StageTab;
  uids: DeviceUids;
  enableUidValidation: boolean;
  actions: BatchActions;
  /** The home's first frame, before its load has started: drawn as loading, not with the lists of the last visit. */
  opening?: boolean;
}

/**
 * The batches of the tab shown: pulled down it refreshes; the next page is asked for as the
 * list nears its end (or when pulled up there, or by the footer's button), once at a time.
 */
export const StageList = observer(function StageList({ store, tab, uids, enableUidValidation, actions, opening = false }: StageListProps) {
  // Kept as state: the rows need the element once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const loading = useMemo(() => new SingleFlight(), []);
  const pullStart = useRef<number | undefined>(undefined);
  const lotes: Lotes[] = store[tab.list];
  const refresher = store[tab.control];

  const askNextPage = useCallback(() => runShowingFailure("Falha ao carregar mais lotes", loading.run(() => store[tab.more]())), [loading, store, tab]);
  const loadMore = useCallback(() => {
    if (!loading.busy && store[tab.control].canLoadMore) askNextPage();
  }, [askNextPage, loading, store, tab]);
  const atEnd = (element: HTMLElement) => element.scrollHeight - element.clientHeight - element.scrollTop < 1;
  const keyOf = useCallback((lote: Lotes, index: number) => lote.codigo ?? `i${index}`, []);
  const renderRow = (lote: Lotes, index: number) => (
    <BatchRow lote={lote} index={index} uids={uids} enableUidValidation={enableUidValidation} actions={actions} />
  );

  const onTouchStart = (event: TouchEvent<HTMLElement>) => (pullStart.current = atEnd(event.currentTarget) ? event.touches[0]?.clientY : undefined);
  const onTouchEnd = (event: TouchEvent<HTMLElement>) => {
    const from = pullStart.current;
    pullStart.current = undefined;
    const to = event.changedTouches[0]?.clientY;
    if (from !== undefined && to !== undefined && from - to >= PULL_UP_DISTANCE) loadMore();
  };

  let footer;
  if (loading.busy) footer = <span className="stage-list__note">Carregando mais lotes...</span>;
  else if (refresher.canLoadMore) {
    footer = (
      <button type="button" className="stage-list__more" onClick={loadMore}>
        Carregar mais lotes
      </button>
    );
  } else if (refresher.load === RefreshState.loadFailed) {
    footer = (
      <button type="button" className="stage-list__more" onClick={askNextPage}>
        Falha ao carregar mais lotes. Tentar de novo
      </button>
    );
  } else if (refresher.load === RefreshState.loadNoData) footer = <span className="stage-list__note">Não há mais lotes</span>;

  const loadingShown = opening || store.homeIsLoading;
  let content;
  if (loadingShown) content = <Placeholders count={lotes.length || 3} />;
  else if (store.batchNotFound === false) content = <p className="stage-list__empty">Nenhum lote encontrado</p>;
  else {
    content = (
      <>
        <BatchRows
          items={lotes}
          scroller={scroller}
          keyOf={keyOf}
          renderRow={renderRow}
          // A search's few results are not a stage's first page: nothing comes after them by itself.
          onNearEnd={store.searchLote ? undefined : loadMore}
          waiting={loading.busy}
          label={`Lotes ${tab.label}`}
        />
        <div className="stage-list__footer">{footer}</div>
      </>
    );
  }

  return (
    <PullToRefresh onRefresh={() => runShowingFailure("Falha ao atualizar os lotes", store[tab.refresh]())} scroller={() => scroller}>
      <div
        ref={setScroller}
        data-batch-scroller
        className="stage-list"
        role="region"
        aria-label={`Lotes ${tab.label}`}
        aria-busy={loadingShown}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {content}
      </div>
    </PullToRefresh>
  );
});
