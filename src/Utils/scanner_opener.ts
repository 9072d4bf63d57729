/** Opens the camera scanner and resolves with the code read, or undefined when none was. */
export type ScannerOpener = () => Promise<string | undefined>;

let opener: ScannerOpener = () => Promise.resolve(undefined);

/** What the screens' camera buttons call to read a code with the camera. */
export const openScanner = (): Promise<string | undefined> => opener();

/** Installs the camera scanner service. */
export function setScannerOpener(next: ScannerOpener): void {
  opener = next;
}
