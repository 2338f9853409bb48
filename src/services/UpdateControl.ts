/** A new version of the installed web app, and the clerk's and the server's say over its take-over. */
export interface UpdateControl {
  /** A new version is installed and waits to take over. */
  readonly ready: boolean;
  subscribe(listener: () => void): () => void;
  /** The clerk's button: taken now, or as soon as the request under way has its answer. */
  takeNow(): void;
  /** Keeps an automatic take-over back while held; returns the release. */
  hold(): () => void;
  /** The server refused this version. */
  versionRefused(): void;
}
