/*
 * Holds one observable number, starting at 0, which `setIndex` replaces inside a MobX action
 * without checking its range.
 */
import { action, makeObservable, observable } from "mobx";

/** The chosen segment of the backlog screen. */
export class StockBacklogController {
  index = 0;

  constructor() {
    makeObservable(this, { index: observable, setIndex: action }, { name: "StockBacklogControllerBase" });
  }

  setIndex(index: number): void {
    this.index = index;
  }

  toString(): string {
    return `index: ${this.index}`;
  }
}
