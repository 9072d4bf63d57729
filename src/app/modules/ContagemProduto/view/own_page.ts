import type { BuildContext } from "../../../../platform/modular";
import type { OwnPage } from "../controller/contagem_produto_controller";

/**
 * The page of `context` as its own way out: it closes while it is the top entry, and otherwise
 * does nothing, so a save that lands after the user went back closes nothing under it.
 */
export function ownPage(context: BuildContext): OwnPage {
  return {
    close(result) {
      const route = context.route;
      if (route && context.navigator.top?.entry.id === route.id) context.navigator.pop(result);
    },
  };
}
