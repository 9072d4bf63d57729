/*
 * Checks that a deferred component fetches its code once, shows its fallback meanwhile, retries
 * after a failure and can load at the first input. Each test builds its own component, so no
 * loaded code carries over between them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferredComponent } from "./deferred_component";

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>;
}

describe("a component fetched on first use", () => {
  it("shows the fallback until its code arrives, then draws at once from there on", async () => {
    // Assigned only when load runs, at the first draw, so it must not be called before that.
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))));
    const Deferred = deferredComponent(load, { fallback: ({ name }) => <p>Aguarde, {name}</p> });

    const first = render(<Deferred name="Ana" />);
    expect(screen.getByText("Aguarde, Ana")).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText("Olá, Ana")).toBeTruthy();
    first.unmount();

    render(<Deferred name="Bia" />);
    // A new instance finds the code already loaded and draws it directly, so no waiting is needed
    // here.
    expect(screen.getByText("Olá, Bia")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed download again", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("sem rede")).mockResolvedValue(Greeting);
    const Deferred = deferredComponent<{ name: string }>(load);
    // The rejection clears the remembered promise, so the next preload calls load again and gets
    // Greeting.
    await expect(Deferred.preload()).rejects.toThrow("sem rede");
    await Deferred.preload();
    render(<Deferred name="Caio" />);
    expect(screen.getByText("Olá, Caio")).toBeTruthy();
  });

  it("fetches at the first tap when asked to, before any draw", async () => {
    const load = vi.fn(async () => Greeting);
    deferredComponent(load, { atFirstInput: true });
    expect(load).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.body);
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(document.body, { key: "a" });
    // The first input removes both the pointer and the key listener, so the later key starts
    // nothing.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
