// A calendar day as the app stores it, e.g. "2026-12-23": the local day, in plain ASCII so that it survives
// storage unchanged and two times of the same day give equal texts.
const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/** The local calendar day of `time` (now when none is given). */
export function localDay(time: Date | number = Date.now()): string {
  const date = new Date(time);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
