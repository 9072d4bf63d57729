/*
 * Simulates several fingers on a wrapped button by giving each event its own pointer id. The spies
 * sit on the child, so they record only what the wrapper lets through its capture handlers.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OnlyOnePointerRecognizerWidget } from "./only_one_pointer_recognizer";

function setup() {
  const onPointerDown = vi.fn();
  const onClick = vi.fn();
  render(
    <OnlyOnePointerRecognizerWidget>
      <button onPointerDown={(e) => onPointerDown(e.pointerId)} onClick={onClick}>
        Salvar
      </button>
    </OnlyOnePointerRecognizerWidget>,
  );
  const button = screen.getByRole("button", { name: "Salvar" });
  const down = (pointerId: number) => fireEvent.pointerDown(button, { pointerId });
  // The lift may land on another element, but the click always goes to the button.
  const tap = (pointerId: number, target: Element = button) => {
    fireEvent.pointerUp(target, { pointerId });
    // Browsers deliver a tap's click as a pointer event carrying its pointer id.
    fireEvent(button, new PointerEvent("click", { bubbles: true, cancelable: true, pointerId }));
  };
  return { onPointerDown, onClick, down, tap };
}

describe("OnlyOnePointerRecognizerWidget", () => {
  it("keeps a second finger away from the child while the first is down", () => {
    const { onPointerDown, onClick, down, tap } = setup();
    down(1);
    down(2);
    tap(2);
    // Pointer 2 was rejected on its way down, and the rejection outlasts that event, so its click
    // is stopped too. Pointer 1 still clicks after lifting because it was never rejected.
    expect(onPointerDown.mock.calls).toEqual([[1]]);
    expect(onClick).not.toHaveBeenCalled();
    tap(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["on the child", false],
    ["outside the child", true],
  ])("lets the next finger through once the first lifts %s", (_where, outside) => {
    const { onPointerDown, down, tap } = setup();
    down(1);
    // The release is listened for on the window, so a lift on the body also frees the slot for
    // pointer 3.
    tap(1, outside ? document.body : undefined);
    down(3);
    expect(onPointerDown.mock.calls).toEqual([[1], [3]]);
  });
});
