import { Modular } from "../../../../platform/modular";
import { ObjectStore } from "../../../../platform/object_store";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { PesServiceDependencies } from "./pes_service";

/** What the app gives the local pendency service; the session store is the one held when it is built. */
export function appPesServiceDependencies(): PesServiceDependencies {
  return {
    session: Modular.get(AuthController),
    store: ObjectStore,
    now: () => new Date(),
  };
}
