// What the measurements of the home list report.

/** One list size under the native renderer: medians over the repeats. */
export interface RenderMeasurement {
  rows: number;
  mountedRows: number;
  changedRenders: number;
  changedCommitMs: number;
  unchangedRenders: number;
  unchangedCommitMs: number;
}
