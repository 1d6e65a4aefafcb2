// The chosen display language for every screen: a provider that follows the persisted choice, and the
// hooks screens read it with. The choice is kept where it is persisted (the source); the provider holds it
// as the language code and hands it down, so a change redraws every screen that reads it at once. A change
// waits for the new language's labels (the web build fetches them the first time): the screens switch once
// they are in, and when they cannot be had the language stays as it was and the user is told.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { LanguageCode } from '../../config/AppSettings';
import type { LabelDictionary } from '../../config/Labels';
import { labelsFor, labelsLoaded, languageOf, loadLabels } from '../../config/language';
import { showLongToast } from './AppToast';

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

/** The last change asked for: a change asked for while another waits for its labels replaces it. */
let latestChange = 0;

/**
 * Takes up `next`: at once when its labels are in, else once they are fetched; when they cannot be, the
 * user is told in the language still shown.
 */
function changeLanguage(source: LanguageSource, next: LanguageCode): void {
  latestChange += 1;
  const change = latestChange;
  if (labelsLoaded(next)) {
    source.setSelectedLanguage(next);
    return;
  }
  loadLabels(next).then(
    () => {
      if (change === latestChange) source.setSelectedLanguage(next);
    },
    () => {
      if (change !== latestChange) return;
      showLongToast(labelsFor(languageOf(source.getSelectedLanguage())).LABEL_LANGUAGE_NOT_LOADED);
    },
  );
}

export function LanguageProvider({ source, children }: { source: LanguageSource; children: ReactNode }) {
  const code = useSyncExternalStore(
    (listener) => source.subscribeLanguage(listener),
    () => source.getSelectedLanguage(),
  );
  const language = languageOf(code);
  const value = useMemo<LanguageValue>(
    () => ({ language, setLanguage: (next) => changeLanguage(source, next) }),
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

/** Chooses another language (kept, and taken up by every screen once its labels are in). */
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
