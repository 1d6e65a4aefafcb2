// Picks the texts of the info page in the user's language from the "getcontent" answer.
import { languageOf } from '../../config/language';

/** The info content: each member holds one text per language code. */
export type InfoContent = Record<string, unknown>;

/** The part of the info screen the parser reads. */
export interface InfoContentHost {
  state: { appLanguage: string | null; responseData: InfoContent };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member's entry for the screen's language; empty for a missing member or entry. */
function entryOf(screen: InfoContentHost, member: string): string {
  const { appLanguage, responseData } = screen.state;
  if (!isRecord(responseData)) return '';
  const texts = responseData[member];
  if (!isRecord(texts)) return '';
  const entry = texts[languageOf(appLanguage)];
  if (typeof entry === 'string') return entry;
  return typeof entry === 'number' ? String(entry) : '';
}

export default class ContentParserHelper {
  static getHeaderData(screen: InfoContentHost): string {
    return entryOf(screen, 'pageHeader');
  }

  static getCompanyNumber(screen: InfoContentHost): string {
    return entryOf(screen, 'companyNo');
  }

  static getPageFooterTxt(screen: InfoContentHost): string {
    return entryOf(screen, 'pageFooter');
  }

  static getEmailTxt(screen: InfoContentHost): string {
    return entryOf(screen, 'emailId');
  }

  static getDisclaimerTxt(screen: InfoContentHost): string {
    return entryOf(screen, 'disclaimer');
  }
}
