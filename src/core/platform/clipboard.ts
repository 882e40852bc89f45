/** Puts text on the system clipboard. */
export interface ClipboardAdapter {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The clipboard plugin on Android; on the web it uses the browser's clipboard, which needs the page to be focused. */
export const capacitorClipboard: ClipboardAdapter = {
  async writeText(text) {
    // Loaded on first use: nothing at start-up needs it.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export class FakeClipboard implements ClipboardAdapter {
  /** Every text written, oldest first. */
  readonly written: string[] = [];
  fail = false;
  async writeText(text: string) {
    if (this.fail) throw new Error('clipboard unavailable');
    this.written.push(text);
  }
}
