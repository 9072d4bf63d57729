/*
 * Checks how the employee store chooses between the code lookup and the paged listing, how it
 * moves its paging cursor, and when it selects the employee the caller already had. A fake
 * repository supplies numbered rows, so expected ids can be read off the page sizes: 1000 rows
 * starting at 1 leave the cursor at 1000.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePickerNotices, rowsOf } from "../../../Widgets/Picker/test_support/picker_fakes";
import { EmployeeModel } from "../model/employee_model";
import type { EmployeeRepository } from "../repository/employee_repository";
import { EmployeeController } from "./employee_controller";

const employee = (codigo?: number) => new EmployeeModel(codigo, `FUNCIONÁRIO ${codigo}`);
/**
 * `first` is the code of the first row: `page(1000, 1001)` stands for codes 1001 to 2000.
 */
const page = (count: number, first = 1) => rowsOf(count, employee, first);

function fakeRepository() {
  return {
    getEmployees: vi.fn(async (_lastId: number) => page(1000)),
    getEmployeeByCodeAndCpf: vi.fn(async (_text: string) => [employee(7)]),
  };
}

let repository: ReturnType<typeof fakeRepository>;
let store: EmployeeController;

beforeEach(() => {
  repository = fakeRepository();
  store = new EmployeeController(repository as unknown as EmployeeRepository, new FakePickerNotices());
});

describe("search dispatch", () => {
  // Columns: the search text, the repository method expected, and its arguments. A masked CPF must
  // arrive as bare digits, and a name falls back to the first page, asked for with 0.
  it.each([
    ["a code of 1 digit", "7", "getEmployeeByCodeAndCpf", ["7"]],
    ["a code of 12 digits", "123456789012", "getEmployeeByCodeAndCpf", ["123456789012"]],
    ["a CPF", "52998224725", "getEmployeeByCodeAndCpf", ["52998224725"]],
    ["a masked CPF", "529.982.247-25", "getEmployeeByCodeAndCpf", ["52998224725"]],
    ["no search", undefined, "getEmployees", [0]],
    ["a name, never sent", "Maria", "getEmployees", [0]],
  ] as const)("%s", async (_case, search, call, args) => {
    await store.getEmployees({ search });
    expect(repository[call]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it("a name search after paging still brings the plain first page", async () => {
    // The first load moves the cursor to 1000, so the later call with 0 proves that a new search
    // starts over.
    await store.getEmployees();
    await store.getEmployees({ search: "Maria" });
    expect(repository.getEmployees).toHaveBeenLastCalledWith(0);
  });
});

describe("paging and the caller's employee", () => {
  it("shows 1000 of 1200 rows; a next page of 1000 keeps the paging and one of 999 ends it", async () => {
    // Of 1200 rows only 1000 are shown, and the cursor stands at the last one shown, 1000 and not
    // 1200.
    repository.getEmployees.mockResolvedValueOnce(page(1200));
    await store.getEmployees();
    expect([store.employees.length, store.hasMore, store.lastId]).toEqual([1000, true, 1000]);
    repository.getEmployees.mockResolvedValueOnce(page(1000, 1001));
    await store.getMoreEmployees();
    expect([store.hasMore, store.lastId]).toEqual([true, 2000]);
    // One row short of a full page of 1000 is what ends the paging.
    repository.getEmployees.mockResolvedValueOnce(page(999, 2001));
    await store.getMoreEmployees();
    expect(repository.getEmployees).toHaveBeenLastCalledWith(2000);
    expect(store.hasMore).toBe(false);
  });

  it("selects the caller's employee when a next page brings it, not when the first page does", async () => {
    // The caller's code comes as text and is only remembered here; nothing is selected until a
    // matching row is loaded.
    store.setEmployeeSelected("1500");
    expect(store.hasSelection).toBe(false);
    // Employee 1500 is the last of 1000 rows on the first page, yet must not be selected from
    // there.
    repository.getEmployees.mockResolvedValueOnce([...page(999), employee(1500)]);
    await store.getEmployees();
    expect(store.hasSelection).toBe(false);
    repository.getEmployees.mockResolvedValueOnce(page(10, 2000));
    await store.getMoreEmployees();
    expect(store.hasSelection).toBe(false);
    // Moves the cursor back by hand, so that the next page holds codes 1001 to 2000, with 1500
    // among them.
    store.lastId = 1000;
    repository.getEmployees.mockResolvedValueOnce(page(1000, 1001));
    await store.getMoreEmployees();
    expect(store.employeeSelected?.codigo).toBe(1500);
  });

  it("a code lookup that finds nothing leaves an empty list, no error", async () => {
    repository.getEmployeeByCodeAndCpf.mockResolvedValueOnce([]);
    await store.getEmployees({ search: "99999" });
    expect([store.employees, store.hasMore]).toEqual([[], false]);
  });

  it("closing the page leaves the empty record, which counts as no choice", async () => {
    await store.getEmployees();
    store.onCheckChangedEmployee(store.employees[0]!);
    expect(store.hasSelection).toBe(true);
    store.onPageClosed();
    // After closing, `employeeSelected` is an empty record and not undefined, so whether there is
    // a choice must be read from `hasSelection`.
    expect([store.employeeSelected?.isEmpty, store.hasSelection]).toEqual([true, false]);
  });
});
