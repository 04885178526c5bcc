// The composer under a list of messages or comments: its text, the reply being written, the
// long-pressed row, and what a send does to them. Each screen keeps what it writes and what it picks.

import { Colors } from '../../ui/palette';

/** A reply being written: the quoted text and its author. */
export interface Reply {
  readonly msg: string;
  readonly name: string;
}

/** The text a reply quotes, as its bar shows it and a message records it; "" for no reply. */
export function quoteOf(reply: Reply | null): string {
  return reply?.msg ?? '';
}

/** A row as a selection knows it: a row is highlighted while it carries both. */
export interface Selectable {
  readonly msg: string;
  readonly timestamp: string;
}

/** What one send took from the composer: its text, its reply and what it carries beside (a picture). */
export interface Sent<A> {
  readonly text: string;
  readonly reply: Reply | null;
  readonly attachment: A | null;
}

/** The screen that draws the composer. */
interface Owner {
  setState(update: () => void): void;
}

/**
 * `S` is the screen's selection, `A` what a message may carry beside its text (none by default).
 * Every change redraws the owner.
 */
export class ComposerState<S extends Selectable = Selectable, A = never> {
  text = '';
  /** The reply in preparation; null while none is. */
  reply: Reply | null = null;
  /** The reply last begun; it outlives the reply, as its name does in the messages sent after it. */
  lastReply: Reply | null = null;
  /** The long-pressed row the action bar acts on. */
  selection: S | null = null;
  /** Picked by the screen; a send's success takes it away. */
  attachment: A | null = null;

  constructor(private readonly owner: Owner) {}

  /** The author of the row last taken for a reply, "" before the first. */
  get replyName(): string {
    return this.lastReply?.name ?? '';
  }

  /** The reply bar shows. */
  get replying(): boolean {
    return this.reply !== null;
  }

  /** The quoted text of the reply in preparation; "" while none is. */
  get replyMsg(): string {
    return quoteOf(this.reply);
  }

  /** White while no reply is prepared, red while one is. */
  get marker(): string {
    return this.replying ? Colors.red : Colors.white;
  }

  setText(text: string): void {
    this.owner.setState(() => (this.text = text));
  }

  startReply(msg: string, name: string): void {
    const reply = { msg, name };
    this.owner.setState(() => {
      this.reply = reply;
      this.lastReply = reply;
    });
  }

  /** The reply bar's close button; the reply name stays. */
  closeReply(): void {
    this.owner.setState(() => (this.reply = null));
  }

  attach(attachment: A | null): void {
    this.owner.setState(() => (this.attachment = attachment));
  }

  /** A long press on another row moves the selection there. */
  select(selection: S): void {
    this.owner.setState(() => (this.selection = selection));
  }

  clearSelection(): void {
    this.owner.setState(() => (this.selection = null));
  }

  /** Ends the selection and answers it: what an action that closes the action bar acts on. */
  takeSelection(): S | null {
    const selection = this.selection;
    if (selection) this.clearSelection();
    return selection;
  }

  isSelected(row: { readonly msg?: string; readonly timestamp?: string }): boolean {
    const s = this.selection;
    return s !== null && row.msg === s.msg && row.timestamp === s.timestamp;
  }

  /** What a send writes: the text and the reply as they stand now, and the attachment it sends. */
  take(attachment: A | null = null): Sent<A> {
    return { text: this.text, reply: this.reply, attachment };
  }

  /** A send that does not wait for its write empties the text and the reply at the press. */
  clear(): void {
    this.owner.setState(() => {
      this.text = '';
      this.reply = null;
    });
  }

  /**
   * A send's write ended. Success undoes only what is still as it was sent, so text typed or a reply
   * begun meanwhile survives; a failure puts back what the press took, where nothing replaced it.
   */
  settle(sent: Sent<A>, ok: boolean): void {
    this.owner.setState(() => {
      if (ok) {
        if (this.text === sent.text) this.text = '';
        if (this.reply === sent.reply) this.reply = null;
        if (sent.attachment !== null && this.attachment === sent.attachment) this.attachment = null;
      } else {
        if (this.text === '') this.text = sent.text;
        if (this.reply === null && this.lastReply === sent.reply) this.reply = sent.reply;
      }
    });
  }
}
