/*
 * Runs `HomeCardChecks` against stubbed answers and compares what the user would see with what was
 * asked. `harness` builds the checks with two logs: `events` holds dialogs, warnings and opened
 * routes, `asked` holds the probes and version questions. Because both keep call order, a test can
 * prove that a step came after another or never ran.
 */
import { describe, expect, it } from "vitest";
import {
  ASSET_OFFLINE_MESSAGE,
  ASSET_VERSION_MESSAGE,
  CHECKING_CONNECTION_MESSAGE,
  HomeCardChecks,
  PES_MINIMUM_VERSION,
  PES_VERSION_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
  type HomeCardCheckDependencies,
} from "./home_card_checks";

/**
 * An answer left out counts as true in `harness`, so each case names only what goes wrong. An
 * `Error` makes that stub reject instead of answering.
 */
interface Answers {
  server?: boolean | Error;
  network?: boolean;
  internalUser?: boolean;
  minimumMet?: boolean;
  versionPermitted?: boolean | Error;
}

/** Records what the checks did, in order; the wait dialog is "wait" while open. */
function harness(answers: Answers) {
  const events: string[] = [];
  const asked: string[] = [];
  const deps: HomeCardCheckDependencies = {
    serverAnswers: async () => {
      asked.push("server");
      if (answers.server instanceof Error) throw answers.server;
      return answers.server ?? true;
    },
    networkAnswers: async () => {
      asked.push("network");
      return answers.network ?? true;
    },
    // Not written to `asked`, which is why the pendencies test can expect an empty list although
    // this question was put.
    hasInternalUser: () => answers.internalUser ?? true,
    isMinimumVersion: async (minimum) => {
      asked.push(`minimum ${minimum}`);
      return answers.minimumMet ?? true;
    },
    versionPermission: async (minimum) => {
      asked.push(`permission ${minimum}`);
      if (answers.versionPermitted instanceof Error) throw answers.versionPermitted;
      return answers.versionPermitted ?? true;
    },
    showWait: (message) => {
      events.push(`wait ${message}`);
      // Logged when the returned closer is called, so a dialog left open shows up as a missing
      // "wait closed".
      return () => events.push("wait closed");
    },
    showWarning: (text) => events.push(`warning ${text}`),
    showAttention: (message, title) => events.push(`${title}: ${message}`),
    open: (route) => events.push(`open ${route}`),
  };
  return { checks: new HomeCardChecks(deps), events, asked };
}

describe("connection check of the approvals and lookup cards", () => {
  it.each([
    ["the server answers", { server: true }, ["open /feature"]],
    ["the server does not answer", { server: false }, [`warning ${SERVER_UNREACHABLE_MESSAGE}`]],
    ["the probe fails", { server: new Error("corpo inválido") }, [`warning ${SERVER_UNREACHABLE_MESSAGE}`]],
  ])("%s", async (_case, answers, after) => {
    const { checks, events } = harness(answers);
    await checks.openWhenServerAnswers("/feature");
    // The dialog must be closed before the outcome appears, since `whileWaiting` closes it in its
    // `finally`. A rejected probe gives the same events as an answer of false.
    expect(events).toEqual([`wait ${CHECKING_CONNECTION_MESSAGE}`, "wait closed", ...after]);
  });
});

describe("pendencies card", () => {
  it("asks nothing and opens nothing for a user without an ERP code", async () => {
    const { checks, events, asked } = harness({ internalUser: false });
    await checks.openPendencies("/pes");
    // The missing ERP code returns before `whileWaiting`, so not even the wait dialog is shown.
    expect(events).toEqual([]);
    expect(asked).toEqual([]);
  });

  it.each([
    ["opens the pendencies on a recent server", true, ["open /pes"]],
    ["shows the non-dismissible notice on an older server", false, [`Atenção: ${PES_VERSION_MESSAGE}`]],
  ])("%s", async (_case, minimumMet, after) => {
    const { checks, events, asked } = harness({ minimumMet });
    await checks.openPendencies("/pes");
    // Pendencies rely on the version question alone; a "server" entry here would mean an extra
    // probe had crept in.
    expect(asked).toEqual([`minimum ${PES_MINIMUM_VERSION}`]);
    expect(events).toEqual([`wait ${CHECKING_CONNECTION_MESSAGE}`, "wait closed", ...after]);
  });
});

describe("asset card", () => {
  it.each([
    ["without a network it does not probe the server", { network: false }, ["network"], ASSET_OFFLINE_MESSAGE],
    ["with the server away", { server: false }, ["network", "server"], ASSET_OFFLINE_MESSAGE],
    ["with an older server", { versionPermitted: false }, ["network", "server", "permission 3.2.3.23"], ASSET_VERSION_MESSAGE],
    ["when the version cannot be read", { versionPermitted: new Error("status") }, ["network", "server", "permission 3.2.3.23"], ASSET_VERSION_MESSAGE],
  ])("warns %s", async (_case, answers, asked, warning) => {
    const run = harness(answers);
    await run.checks.openAssets("/assets");
    // The list shows where the chain stopped: with `network: false` the `&&` in `openAssets` ends
    // after "network", and the version is asked only once both probes gave true.
    expect(run.asked).toEqual(asked);
    // One wait pair covers the network and server probes together; the version question comes
    // after that dialog has closed and opens no second one.
    expect(run.events).toEqual([`wait ${CHECKING_CONNECTION_MESSAGE}`, "wait closed", `warning ${warning}`]);
  });

  it("opens the asset lookup when connected to a recent server", async () => {
    const { checks, events } = harness({});
    await checks.openAssets("/assets");
    expect(events.at(-1)).toBe("open /assets");
  });
});
