// Time limits for waiting in screen tests. The test command runs the suites in parallel with the dealer
// service, and a machine under that load can take more than Testing Library's default second to show a
// screen's first answer (the first test of a suite also pays for compiling the modules it loads). A wait
// still ends as soon as its condition holds; the limits only decide how long a real fault takes to report.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);
