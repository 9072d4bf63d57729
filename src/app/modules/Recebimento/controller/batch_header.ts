/*
 * Loads the documents a unit may use and the pending invoices that fit the current selection, and
 * puts both into the host's store. The first document found becomes the selected one, and its code
 * is then a parameter of the invoice query. The query result is held twice, as the displayed
 * response and as the full list that the text filter reads, so filtering needs no new request.
 * Results that arrive after the host has ended are dropped.
 */
import { runInAction } from "mobx";
import { QVResponse } from "../../../../shared/qv_response";
import { toDUZavovered } from "../../../../shared/repository_call";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { UserConfigModel } from "../models/user_config_model";
import { sameInvoice } from "./pending_selection";
import type { ReceivingHost } from "./receiving_host";
import { errorMessage, textOf, transitive } from "./receiving_errors";

/** The new-batch header: the unit's documents and the pending invoices of its suppliers. */
export class BatchHeader {
  constructor(private readonly host: ReceivingHost) {}

  private get store() {
    return this.host.store;
  }

  async getDocumentsList(unit: UnidadeUserExternoModel | null): Promise<void> {
    const store = this.store;
    runInAction(() => {
      store.loading = true;
      store.documentSelected = null;
      store.listDocumentsUserListed = [];
    });
    if (unit) {
      try {
        const documentos = await this.host.repo().getRcmDocuments();
        const config = await store.getUnitConfiguration(unit);
        if (this.host.ended()) return;
        const allowed = config.documentos.map((d) => d.documento);
        runInAction(() => {
          // An empty configuration means no restriction, so the whole list is offered. With
          // allowed codes ["A"], only the document whose codigo is "A" stays.
          store.listDocumentsUserListed = allowed.length > 0 ? documentos.filter((d) => allowed.includes(d.codigo)) : documentos;
          store.documentSelected = store.listDocumentsUserListed[0] ?? null;
        });
      } catch {
        // the header offers what was found
      }
    }
    runInAction(() => (store.loading = false));
  }

  async getUnitConfiguration(unit: UnidadeUserExternoModel): Promise<UserConfigModel> {
    try {
      return await this.host.repo().getUnitConfiguration(unit.cnpj);
    } catch (error) {
      throw new Error(`Falha ao carregar a configuração da unidade: ${textOf(error)}`, { cause: error });
    }
  }

  async getListPendingDocuments(): Promise<void> {
    const store = this.store;
    // Selected suppliers win over the transfer unit: codes 12 and 30 are sent as "12,30". With
    // neither present the filter is undefined.
    const entidades =
      store.fornecedoresSelecionados.length > 0
        ? store.fornecedoresSelecionados.map((f) => String(f.codigo)).join(",")
        : (store.unidadeTransferencia?.codigo ?? undefined);
    runInAction(() => (store.listPendingDocuments = QVResponse.loading()));
    // The header's own selection comes first, then the values of the opened batch, then an empty
    // string.
    const unidade = store.unitSelected?.codigo ?? store.openedLote?.unidade ?? "";
    const documento = store.documentSelected?.codigo ?? store.openedLote?.documentos?.codigo ?? "";
    try {
      const list = await this.host.repo().getPendingDocuments(documento, entidades, unidade);
      if (this.host.ended()) return;
      // A freshly fetched list doesn't know what the user already picked, so invoices found in
      // listNotas are marked again.
      if (store.listNotas.length > 0) {
        for (const doc of list) doc.selecionado = store.listNotas.some((nota) => sameInvoice(nota, doc));
      }
      runInAction(() => (store.listPendingDocuments = QVResponse.completed(list)));
      store.listPendingDocumentsTodos = list;
    } catch (error) {
      if (this.host.ended()) return;
      // Whatever failed, the spinner gives way to the error's text.
      runInAction(() => (store.listPendingDocuments = QVResponse.error(transitive(errorMessage(toDUZavovered(error))))));
    }
  }

  filterList(text: string): void {
    const needle = text.toLowerCase();
    const holds = (value: string | undefined) => value !== undefined && value.toLowerCase().includes(needle);
    const all = this.store.listPendingDocumentsTodos;
    // Empty text gives back the full list. Otherwise one matching field is enough, and an
    // undefined field doesn't match.
    const list =
      text === ""
        ? all
        : all.filter(
            (d) =>
              (d.numeroNf !== undefined && String(d.numeroNf).includes(needle)) ||
              holds(d.cnpjCpfEntidade) ||
              holds(d.serieNf) ||
              holds(d.nomeEntidade) ||
              holds(d.razaoSocialEntidade) ||
              holds(d.idNfe) ||
              holds(d.codEntidade),
          );
    this.store.listPendingDocuments = QVResponse.completed(list);
  }
}
