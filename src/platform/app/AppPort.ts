/** What the native adapters use of the Capacitor app plugin. */
export interface AppPort {
  getInfo(): Promise<{ version: string; build: string }>;
  addListener(event: 'resume' | 'backButton', handler: () => void): Promise<{ remove(): Promise<void> }>;
}

/** Adds a plugin listener now and returns its remover, which also works before the plugin answered. */
export function listen(app: AppPort, event: 'resume' | 'backButton', handler: () => void): () => void {
  let removed = false;
  const handle = app.addListener(event, () => {
    if (!removed) handler();
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

/** For tests: the events a device would send, fired by hand. */
export class FakeAppPlugin implements AppPort {
  readonly listeners: { event: string; handler: () => void; removed: boolean }[] = [];
  constructor(readonly info: { version: string; build: string } | Error = { version: '1.0.0', build: '1' }) {}

  async getInfo() {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }

  async addListener(event: 'resume' | 'backButton', handler: () => void) {
    const entry = { event, handler, removed: false };
    this.listeners.push(entry);
    return {
      remove: async () => {
        entry.removed = true;
      },
    };
  }

  fire(event: 'resume' | 'backButton') {
    for (const l of this.listeners) if (l.event === event && !l.removed) l.handler();
  }
}
