import type { TypeAdapter } from "./type_adapter";
import { MAX_TYPE_ID } from "./value_kind";

/** What the writer and reader need to find a record's adapter. */
export interface AdapterLookup {
  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined;
  adapterForValue(value: unknown): TypeAdapter<unknown> | undefined;
}

/** Adapters by type id. The id, not the registration order, is what goes to disk. */
export class AdapterRegistry implements AdapterLookup {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly inOrder: TypeAdapter<unknown>[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type id ${typeId} is not an integer between 0 and ${MAX_TYPE_ID}.`);
    }
    if (this.byId.has(typeId)) {
      throw new Error(`There is already a type adapter for type id ${typeId}.`);
    }
    this.byId.set(typeId, adapter);
    this.inOrder.push(adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** First registered adapter that claims the value. */
  adapterForValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.inOrder) {
      if (adapter.matches(value)) return adapter;
    }
    return undefined;
  }
}
