import type { DUZavovered } from "./qv_exception";

// Values are the text form: the enumeration's name, a point and the member.
export enum Status {
  loading = "Status.loading",
  completed = "Status.completed",
  none = "Status.none",
  error = "Status.error",
}

/**
 * The state of one asynchronous result as a store exposes it. A plain value:
 * stores keep it in an observable field and replace it whole.
 */
export class QVResponse<T> {
  private constructor(
    readonly status: Status,
    readonly data?: T,
    readonly exception?: DUZavovered,
  ) {}

  static none<T>(): QVResponse<T> {
    return new QVResponse<T>(Status.none);
  }

  static loading<T>(): QVResponse<T> {
    return new QVResponse<T>(Status.loading);
  }

  static completed<T>(data: T): QVResponse<T> {
    return new QVResponse<T>(Status.completed, data);
  }

  static error<T>(exception: DUZavovered): QVResponse<T> {
    return new QVResponse<T>(Status.error, undefined, exception);
  }

  get hasError(): boolean {
    return this.status === Status.error;
  }
}
