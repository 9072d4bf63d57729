/*
 * Holds the loaded departments, the selection and a loading flag as MobX state for the picker
 * page. A load replaces the list whole, while ticks edit the selection array in place. Departments
 * from the caller enter through `addSelected`, and `clearSelection` must run between visits, or
 * the next one starts with the old ticks.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { type BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import type { PickerNotices } from "../../../Widgets/Picker/picker_notices";
import type { DepartamentoModel } from "../model/departamento_model";
import type { DepartamentoRepository } from "../repository/departamento_repository";

/** The department picker's store: the server's departments and the one ticked. */
export class DepartamentoControllerBase {
  listDepartamentos: DepartamentoModel[] = [];
  /** At most one entry when changed from the page. */
  listSelectedDepartamentos: DepartamentoModel[] = [];
  isLoading = false;

  constructor(
    private readonly repository: DepartamentoRepository,
    private readonly notices: PickerNotices,
  ) {
    // The list is observed by reference, so it must be replaced and not edited. The selection is
    // shallow: push and splice notify observers, while the models stay plain objects that can be
    // compared by identity.
    makeObservable(
      this,
      {
        listDepartamentos: observableRef,
        listSelectedDepartamentos: observableShallow,
        isLoading: observable,
        getDepartamentos: action,
        onCheckChanged: action,
        addSelected: action,
        clearSelection: action,
      },
      { name: "DepartamentoControllerBase" },
    );
  }

  /** A failure is shown on the page's context; the list stays as it was. */
  async getDepartamentos(context?: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      const list = await this.repository.getDepartamentos();
      // Code after an await no longer runs inside the action, so this write needs its own.
      runInAction(() => (this.listDepartamentos = list));
    } catch (error) {
      // Only a `DUZavovered` is shown here. Any other error goes on to the caller, and the finally
      // block still clears the loading flag.
      if (!(error instanceof DUZavovered)) throw error;
      this.notices.showError(context, error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** One department at a time. */
  onCheckChanged(value: boolean, model: DepartamentoModel): void {
    if (value) {
      // One splice swaps the whole content: with 001 ticked, ticking 002 leaves just 002.
      this.listSelectedDepartamentos.splice(0, this.listSelectedDepartamentos.length, model);
      return;
    }
    // Compared by code, because a department passed in by the caller is a different object from
    // the loaded row.
    const index = this.listSelectedDepartamentos.findIndex((entry) => entry.codigo === model.codigo);
    if (index >= 0) this.listSelectedDepartamentos.splice(index, 1);
  }

  /** The departments the caller holds, its own objects. */
  addSelected(list: readonly DepartamentoModel[]): void {
    // Appends without looking for duplicates, so a second call without `clearSelection` in between
    // would hold the entries twice.
    this.listSelectedDepartamentos.push(...list);
  }

  clearSelection(): void {
    this.listSelectedDepartamentos.splice(0);
  }
}

export class DepartamentoController extends DepartamentoControllerBase {
  override toString(): string {
    return [
      `listDepartamentos: ${this.listDepartamentos}`,
      `listSelectedDepartamentos: ${this.listSelectedDepartamentos}`,
      `isLoading: ${this.isLoading}`,
    ].join(",\n");
  }
}
