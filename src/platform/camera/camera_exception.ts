/** A camera operation the device or the browser refused. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    description: string,
  ) {
    super(description);
    this.name = "CameraException";
  }
}
