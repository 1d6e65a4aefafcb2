// The page the app runs in, on the web: its language and the look of keyboard focus. Phones have no page.
export interface PageDocument {
  /** Sets the page language from an app language code ("ENG", "CHN", "MAL"). */
  setLanguage(languageCode: string): void;
  /** Draws a ring around whatever has keyboard focus. */
  installFocusRing(): void;
}
