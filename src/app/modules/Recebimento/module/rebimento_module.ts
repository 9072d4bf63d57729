/*
 * Registers the goods receipt's shared objects and its four pages. rootBinds decides which of them
 * live for a session and which are created on demand, and routes maps each path to a page wrapped
 * in RouteLogger. Only the invoice page takes arguments, which are checked before it is built.
 */
import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { asRecord } from "../../../../shared/json_object";
import { RouteLogger } from "../../../../Services/route_logger";
import { EntryBatchStore } from "../../LaunchProduct/controller/entry_batch_store";
import { ProductRepository } from "../../LaunchProduct/repository/product_repository";
import type { Lotes } from "../models/lotes_model";
import type { NotasFicais } from "../models/notas_model";
import { RecebimentoController } from "../controller/recebimento_controller";
import { RecebimentoRepository } from "../repository/recebimento_repository";
import { DefaultRecebimentoNotices } from "../services/default_recebimento_notices";
import { RecebimentoNotices } from "../services/recebimento_notices";
import { GetNfe } from "../view/get_nfe_page";
import { PendingDocuments } from "../view/pending_documents_page";
import { RecebimentoPage } from "../view/recebimento_page";
import { SetUnitPage } from "../view/set_unit_page";

/**
 * Each constant serves both as the child path and as the name given to the logger, so the two
 * cannot drift apart.
 */
export const RECEBIMENTO_VIEW = "/recebimento-view";
export const NFE_VIEW = "/nfe-view";
export const SET_UNIT_VIEW = "/set-unit-view";
export const PENDING_DOCUMENTS_VIEW = "/PedingDocuments";

/**
 * A page registered without this wrapper would open without passing through RouteLogger.
 */
const logged = (routeName: string, page: ReturnType<typeof createElement>) => createElement(RouteLogger, { routeName, child: page });

/**
 * The goods receipt's pages. Its batch store goes into the root when this code first loads:
 * one for each user's session, so the next user never sees the last one's header or lists.
 */
export class RecebimentoModule extends Module {
  override rootBinds(i: Injector): void {
    // A plain singleton would outlive the user's session and carry its batch over to the next
    // user.
    i.addSessionSingleton(RecebimentoController);
    // Product entry keeps a batch store of its own, apart from the one the screens share.
    i.add(EntryBatchStore, () => new RecebimentoController());
    i.add(ProductRepository);
    i.addLazySingleton(RecebimentoRepository);
    // Bound under the RecebimentoNotices token, so code that asks for the notices does not depend
    // on the default implementation.
    i.addLazySingleton(RecebimentoNotices, () => new DefaultRecebimentoNotices());
  }

  override routes(r: RouteManager): void {
    r.child(RECEBIMENTO_VIEW, () => logged(RECEBIMENTO_VIEW, createElement(RecebimentoPage)));
    r.child(NFE_VIEW, (args) => {
      // Arguments that are not a record become an empty one, so opening the page without any fails
      // at the check below with its message.
      const map = asRecord(args) ?? {};
      // alterar has no default: even a text such as "true" is refused. adicionar is optional, and
      // anything but the literal true counts as false.
      if (typeof map.alterar !== "boolean") throw new TypeError('"alterar" is required and must be a flag');
      // lotes and notas are only cast, so the caller must pass real model objects or leave them
      // out.
      const page = createElement(GetNfe, {
        alterar: map.alterar,
        adicionar: map.adicionar === true,
        lotes: map.lotes as Lotes | undefined,
        notas: map.notas as NotasFicais | undefined,
      });
      return logged(NFE_VIEW, page);
    });
    r.child(SET_UNIT_VIEW, () => logged(SET_UNIT_VIEW, createElement(SetUnitPage)));
    r.child(PENDING_DOCUMENTS_VIEW, () => logged(PENDING_DOCUMENTS_VIEW, createElement(PendingDocuments)));
  }
}
