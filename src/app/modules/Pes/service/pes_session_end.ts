/** What a pendency service holds open for the logged-in user. */
interface HeldBox {
  readonly isOpen: boolean;
  close(): Promise<void>;
}

const held = new Set<HeldBox>();

/** Kept so that the session's end can close it; light on purpose, since the logout loads it. */
export function holdUserBox(box: HeldBox): void {
  held.add(box);
}

/** Closes the boxes of the user whose session ends, so the next user opens their own. */
export async function closeUserBoxes(): Promise<void> {
  const boxes = [...held];
  held.clear();
  await Promise.all(boxes.map((box) => (box.isOpen ? box.close() : Promise.resolve())));
}
