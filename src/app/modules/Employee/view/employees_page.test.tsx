/*
 * Mounts the employee picker over a fake repository, taps its single row, and checks both the
 * row's texts and the employee the route answers with.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Modular, type Injector } from "../../../../platform/modular";
import { PickerNotices } from "../../../Widgets/Picker/picker_notices";
import { mountPicker } from "../../../Widgets/Picker/test_support/picker_page_root";
import { EmployeeController } from "../controller/employee_controller";
import { EmployeeModule } from "../employee_module";
import { EmployeeModel } from "../model/employee_model";
import type { EmployeeRepository } from "../repository/employee_repository";

// The module registers its own repository: the stand-in takes the place of the module's one.
class EmployeeModuleOver extends EmployeeModule {
  constructor(private readonly repository: EmployeeRepository) {
    super();
  }

  /**
   * Replaces the parent's registrations without calling super, so the controller gets the fake
   * directly and no `EmployeeRepository` is registered here. `PickerNotices` still has to come
   * from outside this method.
   */
  override binds(i: Injector): void {
    i.addLazySingleton(EmployeeController, () => new EmployeeController(this.repository, Modular.get(PickerNotices)));
  }
}

describe("the employee picker", () => {
  it("shows code and CPF, then the name, and returns the tapped employee", async () => {
    const employees = { getEmployees: vi.fn(async () => [new EmployeeModel(12, "ANA LIMA", "1", "52998224725")]), getEmployeeByCodeAndCpf: vi.fn() };
    const picker = mountPicker("/employee", new EmployeeModuleOver(employees as unknown as EmployeeRepository), []);
    // Kept as a promise, because it settles only once a row is tapped; awaiting it here would
    // block the test.
    const result = picker.open<EmployeeModel>("/employee/employee", { code: null });
    // The subtitle joins the code and the masked CPF: 12 and 52998224725.
    await screen.findByText("12 - 529.982.247-25");
    fireEvent.click(await screen.findByText("ANA LIMA"));
    expect((await result)?.nome).toBe("ANA LIMA");
  });
});
