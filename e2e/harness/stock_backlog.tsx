import { Button } from "@mui/material";
import { StockBacklogPages, backlogRoute } from "../../src/app/modules/stock_backlogs/stock_backlog_routes";
import { useBuildContext } from "../../src/platform/modular";
import { startCallerHarness } from "./caller_harness";

// Nothing in the app opens the stock transfer screens yet: this page opens them by their route.
function CallerPage() {
  const { navigator } = useBuildContext();
  return (
    <section aria-label="Transferências" style={{ padding: 16 }}>
      <Button variant="outlined" onClick={() => void navigator.pushNamed(backlogRoute(StockBacklogPages.view))}>
        Transferência de estoque
      </Button>
    </section>
  );
}

void startCallerHarness("/transferencias", () => <CallerPage />, {});
