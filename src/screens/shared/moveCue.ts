// How a figure's move reads by sight: an arrow (so the direction reads without colour) and its colour. The
// price cells, the holdings strip and the holdings total use the same cue.
export const MOVE_ARROWS = { up: '▲', down: '▼' } as const;
export const MOVE_COLORS = { up: '#3ddc84', down: '#ff6b6b' } as const;
