import { action, makeObservable, observableRef, runInAction } from "mobx";
import { withActionNames } from "../../../../shared/store_debug_names";
import { SessionLifetime } from "../../../../platform/modular";
import { toDUZavovered } from "../../../../shared/repository_call";
import { QVResponse } from "../../../../shared/qv_response";
import { SingleFlight } from "../../../../shared/single_flight";
import type { AuthorizationModel } from "../model/authorization_model";
import type { AuthorizationRepository, AvaliacaoAutorizacao } from "../repository/authorization_repository";

/** The name its observables and actions carry in debugging tools. */
const DEBUG_NAME = "AuthorizationControllerBase";

/**
 * The logged-in user's postings waiting for approval, the approval reasons, and the verdicts.
 * One per session: an answer that comes after its session ended changes nothing.
 */
export class AuthorizationController {
  autorizacoesResponse: QVResponse<AuthorizationModel[]> = QVResponse.none();
  motivosAutorizacaoResponse: QVResponse<string[]> = QVResponse.none();
  /** One verdict at a time: the buttons are busy while it is on its way. */
  readonly verdictFlight = new SingleFlight();
  private readonly lifetime = new SessionLifetime();

  constructor(private readonly repository: AuthorizationRepository) {
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, {
        autorizacoesResponse: observableRef,
        motivosAutorizacaoResponse: observableRef,
        getAutorizacoesUsuario: action,
        getMotivosAutorizacao: action,
        avaliaAutorizacao: action,
      }),
      { name: DEBUG_NAME },
    );
  }

  /**
   * Loads the pending approvals of `user` (the ERP user code); any failure to load is the error
   * state, so the list never stays loading.
   */
  async getAutorizacoesUsuario(user: number): Promise<void> {
    this.autorizacoesResponse = QVResponse.loading();
    try {
      const list = await this.repository.getAutorizacoesPendentes(user);
      if (this.lifetime.ended) return;
      runInAction(() => (this.autorizacoesResponse = QVResponse.completed(list)));
    } catch (error) {
      if (this.lifetime.ended) return;
      runInAction(() => (this.autorizacoesResponse = QVResponse.error(toDUZavovered(error))));
    }
  }

  /** The reasons, split at every CR LF; none when the server has none. */
  async getMotivosAutorizacao(): Promise<void> {
    this.motivosAutorizacaoResponse = QVResponse.loading();
    try {
      const text = await this.repository.getMotivosAutorizacao();
      if (this.lifetime.ended) return;
      runInAction(() => (this.motivosAutorizacaoResponse = QVResponse.completed(text === "" ? [] : text.split("\r\n"))));
    } catch (error) {
      if (this.lifetime.ended) return;
      runInAction(() => (this.motivosAutorizacaoResponse = QVResponse.error(toDUZavovered(error))));
    }
  }

  /**
   * Sends the verdict; the pending list is left as it is. Nothing while another verdict is on
   * its way. A verdict whose answer was lost may be sent again as it is: it sets the approval's
   * state, and one already judged comes back refused, never judged twice.
   */
  async avaliaAutorizacao(body: AvaliacaoAutorizacao): Promise<QVResponse<boolean> | undefined> {
    return this.verdictFlight.run(async () => {
      try {
        await this.repository.avaliarAutorizacao(body);
        return QVResponse.completed(true);
      } catch (error) {
        return QVResponse.error(toDUZavovered(error));
      }
    });
  }

  getScreenshotAutorizacao(id: number): Promise<string> {
    return this.repository.getScreenshotAutorizacao(id);
  }

  /** The loaded approval with the id of `id` ("12345" or "000.012.345"); never asks the server. */
  getAutorizacaoById(id: string): AuthorizationModel | undefined {
    const digits = id.replaceAll(".", "");
    if (!/^\d+$/.test(digits)) return undefined;
    const wanted = Number.parseInt(digits, 10);
    return this.autorizacoesResponse.data?.find((approval) => approval.id === wanted);
  }
}
