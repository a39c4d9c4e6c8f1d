// The clipboard's part of one tap that opens a chat. Browsers let a page write a picture to
// the clipboard only within the tap itself, so the write starts at once with a picture still
// to come; the page gives it the picture of the chat it then opens, or none.
let pictureCopied = false;

// A browser that asks the owner before it lets the page write (or never answers) does not
// hold the chat back for long: past these, the picture counts as refused.
const giveWithinMs = 3000;
const withholdWithinMs = 1000;

const answerWithin = (written: Promise<boolean>, ms: number) =>
  Promise.race([written, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

export interface PictureHandOver {
  /** Puts the picture on the clipboard; true when the browser took it. */
  give(picture: Promise<Blob>): Promise<boolean>;
  /**
   * No picture goes with the chat opened: one copied before gives way to the chat's text.
   * Once given or withheld, a hand-over does nothing more.
   */
  withhold(text: string): Promise<void>;
}

/** Starts the clipboard write of a tap; to be called before the tap's first wait. */
export function startHandOver(): PictureHandOver {
  let settle!: { give: (picture: Blob) => void; withhold: (reason: Error) => void };
  const coming = new Promise<Blob>((give, withhold) => (settle = { give, withhold }));
  // Withheld on purpose: the write fails then, and nothing else waits on this.
  coming.catch(() => undefined);
  let open = true;
  let written: Promise<boolean>;
  try {
    written = navigator.clipboard.write([new ClipboardItem({ "image/png": coming })]).then(
      () => true,
      () => false,
    );
  } catch {
    written = Promise.resolve(false);
  }
  return {
    async give(picture) {
      if (!open) return false;
      open = false;
      picture.then(settle.give, settle.withhold);
      const copied = await picture.then(
        () => answerWithin(written, giveWithinMs),
        () => false,
      );
      if (copied) pictureCopied = true;
      return copied;
    },
    async withhold(text) {
      if (!open) return;
      open = false;
      settle.withhold(new Error("no picture"));
      if (!pictureCopied) return;
      await answerWithin(written, withholdWithinMs);
      const cleared = navigator.clipboard.writeText(text).then(
        () => true,
        () => false,
      );
      if (await answerWithin(cleared, withholdWithinMs)) pictureCopied = false;
    },
  };
}

/** A later page of a document, copied by a tap of its own. */
export function copyPicture(picture: Blob): Promise<boolean> {
  return startHandOver().give(Promise.resolve(picture));
}
