import { BoxStore, type TypeAdapter } from "../../../../platform/object_store";
import { AppConfigModelAdapter } from "../model/app_config_model";
import { ConfigModelAdapter } from "../model/config_model";
import {
  ConfigAuditoriaAdapter,
  ConfigEtiquetaAdapter,
  ConfigEtqBalancAdapter,
  ConfigUnidadeModelAdapter,
  ConfigsAdapter,
} from "../model/unidade_config_adapters";
import type { ConfigNotices, SnackbarNotice } from "../service/config_notices";

let homes = 0;

/** A box store of its own over fake IndexedDB, with the settings records registered. */
export async function configTestStore(): Promise<BoxStore> {
  const store = new BoxStore();
  // The counter keeps names apart when two stores are made in the same millisecond, where the
  // timestamp alone would repeat.
  await store.init(`config-test-${Date.now()}-${homes++}`);
  for (const adapter of [
    new ConfigModelAdapter(),
    new AppConfigModelAdapter(),
    new ConfigEtqBalancAdapter(),
    new ConfigEtiquetaAdapter(),
    new ConfigsAdapter(),
    new ConfigUnidadeModelAdapter(),
    new ConfigAuditoriaAdapter(),
  ] as TypeAdapter<unknown>[]) {
    store.registerAdapter(adapter);
  }
  return store;
}

/** Records what the stores would show. */
export class RecordingNotices implements ConfigNotices {
  readonly snackbars: SnackbarNotice[] = [];
  readonly closedWith: unknown[] = [];
  addOneShown = 0;
  waitShown = 0;
  waitClosed = 0;
  /**
   * A test sets this to false beforehand to play a user who refuses the duplicate name.
   */
  duplicateAnswer = true;
  duplicateAsked = 0;

  snackbar(notice: SnackbarNotice): void {
    this.snackbars.push(notice);
  }

  async confirmDuplicateName(): Promise<boolean> {
    this.duplicateAsked += 1;
    return this.duplicateAnswer;
  }

  showAddOneConfiguration(): void {
    this.addOneShown += 1;
  }

  showTestingConnection(): () => void {
    this.waitShown += 1;
    // waitShown and waitClosed being equal means that each wait notice was closed once, provided
    // no closer ran twice.
    return () => {
      this.waitClosed += 1;
    };
  }

  closePage(result?: unknown): void {
    this.closedWith.push(result);
  }
}
