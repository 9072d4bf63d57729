interface PickOptions {
  multiple: boolean;
  /** Asks the browser for the camera, rear one first, instead of the gallery. */
  capture?: "environment";
}

/**
 * Opens the system picker of a hidden file input and resolves with what was
 * picked; the input's cancel event resolves with nothing picked. The files
 * are handed over as they are, with all their metadata.
 */
function pickImages(options: PickOptions, doc: Document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** Photos for the receiving occurrences: from the gallery or taken with the camera. */
export class CustomImagePicker {
  constructor(private readonly doc: Document = document) {}

  /** The images picked from the gallery; empty when none was picked. */
  getImages(): Promise<File[]> {
    return pickImages({ multiple: true }, this.doc);
  }

  /** One photo taken with the camera, the rear one preferred; undefined when cancelled. */
  async getCamera(): Promise<File | undefined> {
    const [photo] = await pickImages({ multiple: false, capture: "environment" }, this.doc);
    return photo;
  }
}
