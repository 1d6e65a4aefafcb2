// Phones only (imported by the .native adapters): whether this build carries a Firebase configuration. A
// phone build made without the dealer's Firebase file for its platform has no default Firebase app; push and
// analytics then answer "not available" instead of failing.
import { getApps } from '@react-native-firebase/app';

export function isFirebaseConfigured(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

/** The failure of a push request in a build without Firebase. */
export class FirebaseNotAvailableError extends Error {
  constructor() {
    super('Firebase is not configured in this build');
    this.name = 'FirebaseNotAvailableError';
  }
}
