// Stand-in for @react-native-firebase/app under Jest: a build with its Firebase configuration (one default
// app) unless a test says otherwise through `firebaseAppFake`.
const defaultApp = { name: '[DEFAULT]' };

export const getApps = jest.fn((): { name: string }[] => [defaultApp]);

export const firebaseAppFake = {
  /** A build made without the platform's Firebase file: no default app. */
  withoutConfiguration(): void {
    getApps.mockImplementation(() => []);
  },
  reset(): void {
    getApps.mockReset();
    getApps.mockImplementation(() => [defaultApp]);
  },
};
