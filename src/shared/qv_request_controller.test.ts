/*
 * Walks a request controller through its states and checks what it keeps, what it announces to
 * MobX and how it prints. Data and exception are set by different calls and outlive later state
 * changes, so a reader must look at the state first to know which of them applies.
 */
import { autorun, getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { DUZavovered } from "./qv_exception";
import { QvConnectionState, QvRequestController } from "./qv_request_controller";

describe("QvRequestController", () => {
  it("goes idle → loading → completed, keeping data and exception across later states", () => {
    const request = new QvRequestController<string[]>();
    expect(request.state).toBe(QvConnectionState.idle);
    expect(request.setLoading()).toBe(QvConnectionState.loading);
    request.setCompleted(["Loja Centro"]);
    expect(request.isCompleted).toBe(true);

    const failure = new DUZavovered("(500) Ocorreu um erro desconhecido, entre em contato com o suporte");
    request.setError(failure);
    expect(request.isError).toBe(true);
    expect(request.isCompleted).toBe(false);
    // Loading again clears neither value, so a screen can go on showing the old data while the new
    // request runs.
    request.setLoading();
    expect(request.data).toEqual(["Loja Centro"]);
    expect(request.exception).toBe(failure);
  });

  it("tells observers about state and data, not about the exception alone", () => {
    const request = new QvRequestController<number>();
    const seen: string[] = [];
    // The autorun runs once at once, which gives the idle entry. setCompleted changes data and
    // state inside one action, so observers run once more, not twice. The exception is a plain
    // field, so assigning it adds no third entry.
    const stop = autorun(() => seen.push(`${request.state}/${request.data}`));
    request.setCompleted(3);
    request.exception = new DUZavovered("x");
    stop();
    expect(seen).toEqual(["QvConnectionState.idle/undefined", "QvConnectionState.completed/3"]);
  });

  it("names its atoms after its base class and lists its values one per line", () => {
    const request = new QvRequestController<number>();
    expect(getDebugName(request, "state")).toBe("QvRequestControllerBase.state");
    // Computed values carry the same prefix as observable ones.
    expect(getDebugName(request, "isError")).toBe("QvRequestControllerBase.isError");
    expect(String(request)).toBe("data: undefined\nstate: QvConnectionState.idle\nisCompleted: false\nisError: false");
  });
});
