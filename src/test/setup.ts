import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { preloadDeferredComponents } from "../platform/deferred/deferred_component";

// Without test globals Testing Library cannot register its own clean-up.
afterEach(cleanup);

// Components whose code the app fetches on first use are fetched before each file's tests.
beforeAll(preloadDeferredComponents, 30_000);
