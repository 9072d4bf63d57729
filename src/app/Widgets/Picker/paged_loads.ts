import { runInAction } from "mobx";
import type { BuildContext } from "../../../platform/modular";
import { DUZavovered } from "../../../shared/qv_exception";
import { LatestRequest } from "./latest_request";
import type { PickerNotices } from "./picker_notices";

/** The flags of a paged picker store that its loads keep. */
export interface PagedStore {
  isLoading: boolean;
  isLoadingMore: boolean;
  /** A full page came, so the rows after the last one loaded may exist. */
  hasMore: boolean;
}

/**
 * The loads of a paged picker list. First pages may overlap (one per change of the search
 * text): only the newest one's reply is applied and only its failure shown. A next page runs
 * one at a time and is moot once a first page has started meanwhile. A reply longer than a
 * page is cut to it.
 */
export class PagedLoads {
  private readonly loads = new LatestRequest();

  constructor(
    private readonly store: PagedStore,
    private readonly pageSize: number,
    private readonly notices: PickerNotices,
  ) {}

  async first<T>(fetch: () => Promise<T[]>, apply: (rows: T[]) => void): Promise<void> {
    const ticket = this.loads.begin();
    this.store.isLoading = true;
    try {
      await this.applyPage(ticket, fetch, apply);
    } catch (error) {
      if (!(error instanceof DUZavovered)) throw error;
      if (this.loads.isLatest(ticket)) this.notices.showError(undefined, error);
    } finally {
      if (this.loads.isLatest(ticket)) runInAction(() => (this.store.isLoading = false));
    }
  }

  /** A failure is shown on the context while no first page has started since. */
  async next<T>(context: BuildContext | undefined, fetch: () => Promise<T[]>, apply: (rows: T[]) => void): Promise<void> {
    if (this.store.isLoadingMore) return;
    this.store.isLoadingMore = true;
    const ticket = this.loads.current;
    try {
      await this.applyPage(ticket, fetch, apply);
    } catch (error) {
      if (!(error instanceof DUZavovered)) throw error;
      if (this.loads.isLatest(ticket)) this.notices.showError(context, error);
    } finally {
      runInAction(() => (this.store.isLoadingMore = false));
    }
  }

  private async applyPage<T>(ticket: number, fetch: () => Promise<T[]>, apply: (rows: T[]) => void): Promise<void> {
    const rows = (await fetch()).slice(0, this.pageSize);
    if (!this.loads.isLatest(ticket)) return;
    runInAction(() => {
      apply(rows);
      this.store.hasMore = rows.length === this.pageSize;
    });
  }
}
