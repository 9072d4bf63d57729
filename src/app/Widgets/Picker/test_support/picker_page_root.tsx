import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { Modular, Module, NavigatorHost, ScaffoldMessengerHost, type Injector, type RouteManager, type Token } from "../../../../platform/modular";
import { PickerNotices } from "../picker_notices";
import { FakePickerNotices } from "./picker_fakes";

/**
 * Mounts a picker module under its path, with the given stand-ins at the root, and draws the
 * navigator. happy-dom lays nothing out: a phone-sized list and rows 60 high let the list draw its rows.
 */
export function mountPicker(path: string, module: Module, standIns: ReadonlyArray<[Token<unknown>, unknown]>) {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(393);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
  const notices = new FakePickerNotices();
  class PickerTestRoot extends Module {
    override binds(i: Injector): void {
      i.addLazySingleton(PickerNotices, () => notices);
      for (const [token, value] of standIns) i.addLazySingleton(token, () => value);
    }

    override routes(r: RouteManager): void {
      r.child("/", () => <p>Tela que chamou</p>);
      r.module(path, module);
    }
  }
  Modular.init(new PickerTestRoot());
  render(
    <>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </>,
  );
  const open = <T,>(route: string, args?: unknown) => {
    let result!: Promise<T | undefined>;
    act(() => {
      result = Modular.to.pushNamed<T>(route, { arguments: args });
    });
    return result;
  };
  const back = () => act(() => void Modular.to.handleBack());
  const stack = () => Modular.to.stack.map((entry) => entry.name);
  return { notices, open, back, stack };
}
