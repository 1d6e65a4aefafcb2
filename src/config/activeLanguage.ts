// The language the user chose, for the texts shown outside any screen (alerts, banners, the error modal's
// buttons): set with the language setting and read when such a text is shown.
import type { LanguageCode } from './AppSettings';
import type { LabelHost } from './Helper';
import Labels, { type LabelDictionary } from './Labels';

let active: string | null = null;

export function setActiveLanguage(code: string | null): void {
  active = code;
}

/** The chosen language's labels; English until a language is chosen. */
export function activeLabels(): Readonly<LabelDictionary> {
  const code = active;
  if (code && Object.prototype.hasOwnProperty.call(Labels, code)) return Labels[code as LanguageCode];
  return Labels.ENG;
}

/** The labels of a screen's language when its state names one, else those of the chosen language. */
export function labelsFor(host: LabelHost | null | undefined): Readonly<LabelDictionary> {
  const code = host?.state?.appLanguage;
  if (code && Object.prototype.hasOwnProperty.call(Labels, code)) return Labels[code as LanguageCode];
  return activeLabels();
}
