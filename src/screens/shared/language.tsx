// The chosen display language for every screen: a provider that follows the persisted choice, and the
// hooks screens read it with. The choice is kept where it is persisted (the source); the provider holds it
// as the language code and hands it down, so a change redraws every screen that reads it at once.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { LanguageCode } from '../../config/AppSettings';
import type { LabelDictionary } from '../../config/Labels';
import { labelsFor, languageOf } from '../../config/language';

/** Where the choice is kept: read, written and watched. */
export interface LanguageSource {
  getSelectedLanguage(): string | null;
  setSelectedLanguage(languageCode: LanguageCode): void;
  subscribeLanguage(listener: () => void): () => void;
}

interface LanguageValue {
  language: LanguageCode;
  setLanguage: (language: LanguageCode) => void;
}

const LanguageContext = createContext<LanguageValue | null>(null);

export function LanguageProvider({ source, children }: { source: LanguageSource; children: ReactNode }) {
  const code = useSyncExternalStore(
    (listener) => source.subscribeLanguage(listener),
    () => source.getSelectedLanguage(),
  );
  const language = languageOf(code);
  const value = useMemo<LanguageValue>(
    () => ({ language, setLanguage: (next) => source.setSelectedLanguage(next) }),
    [language, source],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

function useLanguageValue(): LanguageValue {
  const value = useContext(LanguageContext);
  if (value === null) throw new Error('A screen is drawn outside the LanguageProvider.');
  return value;
}

/** The chosen language. */
export function useLanguage(): LanguageCode {
  return useLanguageValue().language;
}

/** Chooses another language (kept, and taken up by every screen). */
export function useSetLanguage(): (language: LanguageCode) => void {
  return useLanguageValue().setLanguage;
}

/** The label dictionary of the chosen language. */
export function useLabels(): Readonly<LabelDictionary> {
  return labelsFor(useLanguage());
}

/**
 * The label dictionary of the chosen language, or of the default language where no provider is above (a
 * fault notice drawn around a screen that is not under the providers).
 */
export function useLabelsOrDefault(): Readonly<LabelDictionary> {
  const value = useContext(LanguageContext);
  return labelsFor(value?.language ?? languageOf(null));
}
