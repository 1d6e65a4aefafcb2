// Stamps for the replaced slices. Screens tell one state from the next by `modifiedTimeStamp` alone, so two
// publications within the same millisecond must not carry the same stamp: each stamp is the current time
// in milliseconds, or one more than the previous stamp when the clock has not moved on.
let last = 0;

export function nextTimeStamp(): number {
  const now = Date.now();
  last = now > last ? now : last + 1;
  return last;
}
