import { useState, type ReactNode } from "react";
import { Modular } from "./modular";
import type { Module } from "./module";

/** Mounts the root module (committing its registrations) and shows the root view. */
export function ModularApp({ module, initialRoute = "/", children }: { module: Module; initialRoute?: string; children: ReactNode }) {
  useState(() => Modular.init(module, initialRoute));
  return <>{children}</>;
}
