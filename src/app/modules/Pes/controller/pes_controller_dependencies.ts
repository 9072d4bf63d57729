import { Modular } from "../../../../platform/modular";
import type { ProdutoConsultaModel } from "../../ConsultaProduto/model/produto_consulta_model";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { PesRepository } from "../repository/pes_repository";
import { PesService } from "../service/pes_service";
import { DefaultPesNotices } from "./default_pes_notices";
import type { PesNotices } from "./pes_notices";
import { CloudProductSearch } from "./pes_store_tokens";

export type PesLocal = Pick<
  PesService,
  "saveBox" | "getAllPes" | "getPes" | "saveReceipd" | "markSendInFlight" | "clearSendMark" | "boxName" | "deletePes" | "deleteFinished" | "saveActiveDocuments" | "getActiveDocuments"
>;
export type PesRemote = Pick<PesRepository, "getActiveDocuments" | "sendPes" | "getTransaction">;

export interface PesNavigator {
  pushNamed(path: string, args?: unknown): Promise<unknown>;
  pushReplacementNamed(path: string, args?: unknown): Promise<unknown>;
  /** Closes the header form and puts `path` in the place of the document choice under it. */
  replaceFormAndChoice(path: string): Promise<unknown>;
  pop(result?: unknown): void;
}

/** Everything the pendency store reaches outside itself. */
export interface PesControllerDependencies {
  service: PesLocal;
  repository: PesRemote;
  hasQVConnection(): Promise<boolean>;
  /** The logged-in server user's units, empty without one. */
  userUnits(): readonly UnidadeUserExternoModel[];
  /** The product entry store's server look-up for the pendency's origin unit. */
  searchCloudProduct(code: string): Promise<ProdutoConsultaModel | undefined>;
  notices: PesNotices;
  navigator: PesNavigator;
  now(): Date;
}

/** What the app gives the pendency store; the module hands it to the constructor. */
export function appPesDependencies(): PesControllerDependencies {
  return {
    service: Modular.get(PesService),
    repository: Modular.get(PesRepository),
    hasQVConnection: () => Modular.get(ConnectionController).hasQVConnection,
    userUnits: () => Modular.get(AuthController).userExternalRequest.data?.unidades ?? [],
    searchCloudProduct: (code) => Modular.get(CloudProductSearch).searchCloudProduct(code),
    notices: new DefaultPesNotices(),
    navigator: {
      pushNamed: (path, args) => Modular.to.pushNamed(path, { arguments: args ?? {} }),
      pushReplacementNamed: (path, args) => Modular.to.pushReplacementNamed(path, { arguments: args ?? {} }),
      pop: (result) => Modular.to.pop(result),
      replaceFormAndChoice: (path) => {
        Modular.to.pop();
        return Modular.to.pushReplacementNamed(path, { arguments: {} });
      },
    },
    now: () => new Date(),
  };
}
