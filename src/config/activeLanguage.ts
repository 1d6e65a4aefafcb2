// The language the user chose, for the texts shown outside any screen (alerts, banners, the error modal's
// buttons): set with the language setting and read when such a text is shown.
import type { LabelDictionary } from './labels/dictionary';
import { labelsFor, languageOf } from './language';

let active: string | null = null;

export function setActiveLanguage(code: string | null): void {
  active = code;
}

/** The code of the chosen language as it was kept (null until a language is chosen or read). */
export function activeLanguageCode(): string | null {
  return active;
}

/** The chosen language's labels; English until a language is chosen. */
export function activeLabels(): Readonly<LabelDictionary> {
  return labelsFor(languageOf(active));
}
