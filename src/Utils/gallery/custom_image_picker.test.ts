/*
 * Runs the image picker against a simulated system dialog. The picker creates its own input, so
 * the tests intercept the click on it, keep a reference to inspect its attributes, and answer with
 * a change or cancel event. That answer settles the promise the test awaits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomImagePicker } from "./custom_image_picker";

/** Stands in for the system picker: answers the input that the picker clicks. */
function answerPicker(answer: (input: HTMLInputElement) => void) {
  // Patching the prototype reaches an input that does not exist yet. The answer comes
  // synchronously inside the click, so the picker must have its listeners attached before
  // clicking.
  return vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    answer(this);
  });
}

function choose(input: HTMLInputElement, names: string[]): void {
  const files = names.map((name) => new File([new Uint8Array([0xff, 0xd8])], name, { type: "image/jpeg" }));
  // An own property shadows the built-in accessor, which takes a FileList and not a plain array.
  Object.defineProperty(input, "files", { value: files });
  input.dispatchEvent(new Event("change"));
}

afterEach(() => {
  // Holds after every test, so the hidden input has to be gone after a cancel as well as after a
  // choice.
  expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
});

describe("image picker", () => {
  it("gives every image picked from the gallery, in order", async () => {
    let asked: HTMLInputElement | undefined;
    answerPicker((input) => {
      asked = input;
      choose(input, ["a.jpg", "b.jpg"]);
    });
    const files = await new CustomImagePicker().getImages();
    expect(files.map((file) => file.name)).toEqual(["a.jpg", "b.jpg"]);
    expect(asked?.multiple).toBe(true);
    expect(asked?.accept).toBe("image/*");
    expect(asked?.hasAttribute("capture")).toBe(false);
  });

  it("takes one photo with the rear camera", async () => {
    let asked: HTMLInputElement | undefined;
    answerPicker((input) => {
      asked = input;
      choose(input, ["foto.jpg"]);
    });
    expect((await new CustomImagePicker().getCamera())?.name).toBe("foto.jpg");
    expect(asked?.getAttribute("capture")).toBe("environment");
    expect(asked?.multiple).toBe(false);
  });

  it.each([
    ["the gallery", (picker: CustomImagePicker) => picker.getImages(), []],
    ["the camera", (picker: CustomImagePicker) => picker.getCamera(), undefined],
  ])("gives nothing when %s is cancelled", async (_case, pick, nothing) => {
    // Both calls resolve to an empty list internally; the camera takes its first element, hence
    // undefined instead of [].
    answerPicker((input) => input.dispatchEvent(new Event("cancel")));
    expect(await pick(new CustomImagePicker())).toEqual(nothing);
  });
});
