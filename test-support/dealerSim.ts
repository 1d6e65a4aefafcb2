// Jest fixture: a local dealer service on a free loopback port for the tests of one file, with the app's
// service addresses pointed at it. The service goes back to its seed state before each test.
import { SimControl } from '../dealer-sim/src/control';
import { startDealerSim, type DealerSim } from '../dealer-sim/src/index';
import AppSettings from '../src/config/AppSettings';

export interface DealerSimFixture {
  readonly sim: DealerSim;
  readonly control: SimControl;
  readonly url: string;
}

export function useDealerSim(options: { seed?: number } = {}): DealerSimFixture {
  let sim: DealerSim | undefined;
  let control: SimControl | undefined;
  const saved = {
    BASE_URL: AppSettings.BASE_URL,
    NEWS_SERVER_BASE_URL: AppSettings.NEWS_SERVER_BASE_URL,
    appLogo: AppSettings.appLogo,
  };

  beforeAll(async () => {
    sim = await startDealerSim({ port: 0, seed: options.seed ?? 1 });
    control = new SimControl(sim.url);
    AppSettings.BASE_URL = `${sim.url}/m/rest`;
    AppSettings.NEWS_SERVER_BASE_URL = sim.url;
    AppSettings.appLogo = `${sim.url}/m/ZAL-logo.png`;
  });

  beforeEach(async () => {
    await control?.reset();
  });

  afterAll(async () => {
    Object.assign(AppSettings, saved);
    await sim?.close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is used before the dealer service started`);
    return value;
  };
  return {
    get sim() {
      return need(sim, 'sim');
    },
    get control() {
      return need(control, 'control');
    },
    get url() {
      return need(sim, 'sim').url;
    },
  };
}
