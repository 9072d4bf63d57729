// Every feature's routes; a new feature adds its register function here.
import { registerStatusRoutes } from "./status.mjs";

export function registerRoutes(router, state) {
  registerStatusRoutes(router, state);
}
