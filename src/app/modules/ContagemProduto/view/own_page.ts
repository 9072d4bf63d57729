import type { BuildContext } from "../../../../platform/modular";
import { closeOwnPage } from "../../../root_view/close_own_page";
import type { OwnPage } from "../controller/contagem_produto_controller";

/** The page of `context` as the store's way to close it, and nothing else. */
export function ownPage(context: BuildContext): OwnPage {
  return {
    close(result) {
      closeOwnPage(context, result);
    },
  };
}
