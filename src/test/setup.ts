import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { preloadDeferredComponents } from "../platform/deferred/deferred_component";

// Without test globals Testing Library cannot register its own clean-up.
afterEach(cleanup);

// A wait for the screen is an upper bound only; the 1 s default is missed on a loaded machine.
configure({ asyncUtilTimeout: 4_000 });

// Components whose code the app fetches on first use are fetched before each file's tests.
beforeAll(preloadDeferredComponents, 30_000);
