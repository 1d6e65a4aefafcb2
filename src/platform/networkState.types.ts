// The device's network reports (the network watcher library's): whether it is connected, null while it
// cannot tell yet.
export interface NetworkReport {
  isConnected: boolean | null;
}

export interface NetworkStateAdapter {
  /** Calls `listener` with each report from now on (the current state first); the result stops it. */
  addListener(listener: (report: NetworkReport) => void): () => void;
}
