// Work the first screen does not need (code fetched ahead of its first use, watchers whose first report can
// wait): held until the start-up sequence says that screen is on the display (its first prices painted, or a
// failure shown), so that it does not compete with what that screen waits for. Work handed over later runs at
// once.
const waiting: (() => void)[] = [];
let reached = false;

/** Runs `work` once the first screen is on the display (at once when it is already). */
export function afterFirstScreen(work: () => void): void {
  if (reached) work();
  else waiting.push(work);
}

/** The first screen is on the display: the work held for it runs now, in the order it was handed over. */
export function firstScreenShown(): void {
  if (reached) return;
  reached = true;
  for (const work of waiting.splice(0)) work();
}
