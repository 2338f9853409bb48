import type { Dialogs } from '../../services/Dialogs';

/** The most of a message a dialog shows: a longer one would take seconds to lay out. */
export const DIALOG_MESSAGE_CHARS = 500;

/** The first 500 characters of a message, then "…"; never half of a character. */
export function shownMessage(message: string): string {
  if (message.length <= DIALOG_MESSAGE_CHARS) return message;
  let end = DIALOG_MESSAGE_CHARS;
  const last = message.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${message.slice(0, end)}…`;
}

export interface DialogRequest {
  id: number;
  title: string;
  message: string;
  buttonText: string;
  buttonColour: string;
  resolve: (result: true | undefined) => void;
}

/** Holds the open dialogs (newest on top) for the dialog host to draw. */
export class DialogStore implements Dialogs {
  private nextId = 1;
  open: DialogRequest[] = [];
  private readonly listeners = new Set<() => void>();

  globalDialog(title: string, message: string, buttonText = 'Continue', buttonColour = '#bf2026') {
    return new Promise<true | undefined>((resolve) => {
      const id = this.nextId++;
      this.open = [
        ...this.open,
        { id, title, message: shownMessage(message), buttonText, buttonColour, resolve },
      ];
      this.emit();
    });
  }

  close(id: number, result: true | undefined): void {
    const d = this.open.find((x) => x.id === id);
    if (!d) return;
    this.open = this.open.filter((x) => x.id !== id);
    this.emit();
    d.resolve(result);
  }

  /** The system back gesture closes the top dialog first. */
  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    this.close(top.id, undefined);
    return true;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.open;

  private emit() {
    for (const l of this.listeners) l();
  }
}
