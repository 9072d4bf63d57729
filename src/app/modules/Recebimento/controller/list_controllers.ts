import { action, makeObservable, observable } from "mobx";

export enum RefreshState {
  idle = "idle",
  refreshCompleted = "refreshCompleted",
  refreshFailed = "refreshFailed",
  /** A load ended and more may follow. */
  loadComplete = "loadComplete",
  loadNoData = "loadNoData",
  loadFailed = "loadFailed",
}

/** How the last refresh and the last load of one pull-to-refresh list ended. */
export class RefreshController {
  refresh = RefreshState.idle;
  load = RefreshState.idle;

  constructor() {
    makeObservable(this, {
      refresh: observable,
      load: observable,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
    });
  }

  refreshCompleted(): void {
    this.refresh = RefreshState.refreshCompleted;
  }

  refreshFailed(): void {
    this.refresh = RefreshState.refreshFailed;
  }

  loadComplete(): void {
    this.load = RefreshState.loadComplete;
  }

  loadNoData(): void {
    this.load = RefreshState.loadNoData;
  }

  loadFailed(): void {
    this.load = RefreshState.loadFailed;
  }

  /** More pages may be asked for. */
  get canLoadMore(): boolean {
    return this.load === RefreshState.loadComplete;
  }
}

/** The page a paged view shows; operations jump it to a tab. */
export class PageController {
  page = 0;

  constructor() {
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}
