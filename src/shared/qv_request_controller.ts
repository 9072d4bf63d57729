import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { DUZavovered } from "./qv_exception";

// Values are the text form: the enumeration's name, a point and the member.
export enum QvConnectionState {
  idle = "QvConnectionState.idle",
  loading = "QvConnectionState.loading",
  error = "QvConnectionState.error",
  completed = "QvConnectionState.completed",
}

/**
 * The data and state of one request. `data` and `exception` keep their last
 * values when the state moves on: a new `setLoading` clears neither.
 */
export class QvRequestController<T> {
  data?: T = undefined;
  state = QvConnectionState.idle;
  /** Read when the state says error; not observed by itself. */
  exception?: DUZavovered = undefined;

  constructor() {
    makeObservable<QvRequestController<T>>(
      this,
      {
        data: observableRef,
        state: observable,
        isCompleted: computed,
        isError: computed,
        setLoading: action,
        setCompleted: action,
        setError: action,
      },
      { name: "QvRequestControllerBase" },
    );
  }

  get isCompleted(): boolean {
    return this.state === QvConnectionState.completed;
  }

  get isError(): boolean {
    return this.state === QvConnectionState.error;
  }

  setLoading(): QvConnectionState {
    this.state = QvConnectionState.loading;
    return this.state;
  }

  setCompleted(data: T): void {
    this.data = data;
    this.state = QvConnectionState.completed;
  }

  setError(exception: DUZavovered): void {
    this.exception = exception;
    this.state = QvConnectionState.error;
  }

  toString(): string {
    return [`data: ${this.data}`, `state: ${this.state}`, `isCompleted: ${this.isCompleted}`, `isError: ${this.isError}`].join("\n");
  }
}
