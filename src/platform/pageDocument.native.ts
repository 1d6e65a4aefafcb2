// Phones: the system draws focus and reads the language from the labels themselves.
import type { PageDocument } from './pageDocument.types';

const pageDocument: PageDocument = {
  setLanguage: () => undefined,
  installFocusRing: () => undefined,
};

export default pageDocument;
