// The start-up sequence as steps that can be run again: persisted settings (with the labels of the stored
// language and the last known prices; then the next screen at once when it needs nothing more: the intro, or
// the home screen with those prices), the product table, the login when no session id is stored, then the
// push set-up (once per run), the first price load, the refresh timer and the next screen when it has not
// come yet. A failed step ends the attempt (and brings the splash back over a screen that came early); the
// next attempt starts at that step.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import {
  loadPrices,
  networkStateListener,
  showLastKnownPrices,
  startRefreshTimer,
} from '../catalogue/priceFeed';
import { alertsDatabaseOpened, keptAlertTable } from '../alerts/alertsLink';
import type { KeptTable } from '../catalogue/keptTables';
import AppSettings from '../config/AppSettings';
import type { LabelDictionary, LabelKey } from '../config/Labels';
import { languageOf, loadLabels } from '../config/language';
import { keptHoldingsTables } from '../holdings/holdingsLink';
import type * as PushSetUp from '../notifications/firebaseActions';
import framePaint from '../platform/framePaint';
import type { RootStackParamList } from '../navigation/routes';
import { firstScreenShown } from '../util/afterFirstScreen';
import webLinking from './navigation/webLinking';
import type { AppDispatch, AppThunk, ThunkExtra } from '../store';

import { INTRO_DONE } from '../services/introActions';

export { INTRO_DONE };

/** The managers the store was made with: the sequence's steps span many turns, not one function action. */
function storeManagers(): AppThunk<ThunkExtra> {
  return (_dispatch, _getState, managers) => managers;
}

/** Pauses before the automatic retries: 2, 4, 8 and 16 s, then every 30 s. */
export const RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000, 16000];
export const RETRY_PAUSE_LAST_MS = 30000;

/**
 * Failed reads of the product table before it is repaired: with the retry pauses, about a minute of them (a
 * locked or busy database is no corrupt one, and a passing fault should not cost a repair). A failure to
 * open the database, or a locked or busy one, is retried for as long as it lasts and never repaired.
 */
export const TABLE_TRIES = 6;

/**
 * The user's own tables in the product database, carried over a repair of the product table (their code may
 * not be in yet: it is fetched; a repair that cannot have them fails, and is tried again).
 */
export async function keptTables(): Promise<KeptTable[]> {
  const [alerts, holdings] = await Promise.all([keptAlertTable(), keptHoldingsTables()]);
  return [alerts, ...holdings];
}

/** What the user is told after a repair that could not keep everything (`lost`: see `lastRepairLost`). */
export function repairMessage(lost: readonly string[], text: LabelDictionary): string {
  const sentences = [lost.includes('hidden') ? text.STARTUP_TABLE_REPAIRED : text.STARTUP_TABLE_REMADE];
  if (lost.includes('alerts')) sentences.push(text.STARTUP_REPAIR_ALERTS_LOST);
  if (lost.includes('holdings')) sentences.push(text.STARTUP_REPAIR_HOLDINGS_LOST);
  return sentences.join(' ');
}

export type StartupStep = 'settings' | 'database' | 'login' | 'done';

export type StartupOutcome =
  | { done: true; tableRecreated: boolean }
  | {
      done: false;
      step: Exclude<StartupStep, 'done'>;
      /** False when retrying cannot help (the installed version must be updated). */
      retry: boolean;
      message: LabelKey;
      tableRecreated: boolean;
    };

export type SplashNavigation = Pick<NativeStackNavigationProp<RootStackParamList, 'Splash'>, 'navigate'> &
  Partial<Pick<NativeStackNavigationProp<RootStackParamList, 'Splash'>, 'replace'>>;

export interface StartupHooks {
  /**
   * The stored settings say the intro comes next: its code can be fetched while the sequence goes on. The
   * intro is shown once the promise, when one is returned, has settled.
   */
  introAhead?: () => void | Promise<void>;
}

/** The pause before retry number `failures` (1 = after the first failure). */
export function retryPause(failures: number): number {
  return RETRY_PAUSES_MS[failures - 1] ?? RETRY_PAUSE_LAST_MS;
}

/** A login answered "143": the update alert has been shown, and logging in again gives the same answer. */
function isUpdateRequired(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null || !('bodyJson' in failure)) return false;
  const body = (failure as { bodyJson: unknown }).bodyJson;
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as { statusCode?: unknown }).statusCode === AppSettings.apiSettings.VERSION_INVALID_CODE
  );
}

type PushCode = typeof PushSetUp;

/**
 * After the first answer has been painted, the pause before the work held for the first screen goes on when
 * the home list has not started it with its first rows (the intro is shown, or the list is empty).
 */
export const FIRST_SCREEN_AFTER_MS = 1000;

/** In a browser, after the intro's first frame, the pause that leaves its picture time to be painted. */
export const INTRO_PAINT_MS = 150;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A failed fetch of the push set-up's code is tried again after this pause. */
const PUSH_CODE_RETRY_MS = 5000;

export class StartupSequence {
  private step: StartupStep = 'settings';
  private tableFailures = 0;
  private pushSetUp = false;
  /** The push set-up's code (a bundle of its own in the web build), fetched while the steps before it run. */
  private pushCode: Promise<PushCode> | undefined;
  private watching = false;
  private current: Promise<StartupOutcome> | undefined;
  /** The next screen, shown before the sequence was done (and not left for a failure since). */
  private early: 'AppIntro' | 'Main' | null = null;

  constructor(
    private readonly dispatch: AppDispatch,
    private readonly navigation: SplashNavigation,
    private readonly hooks: StartupHooks = {},
  ) {}

  get currentStep(): StartupStep {
    return this.step;
  }

  /**
   * Runs from the step that failed last (from the start the first time) to the end, or to a failure. A call
   * while a run is under way joins that run.
   */
  run(): Promise<StartupOutcome> {
    this.current ??= this.runSteps().finally(() => {
      this.current = undefined;
    });
    return this.current;
  }

  private async runSteps(): Promise<StartupOutcome> {
    if (!this.watching) {
      this.watching = true;
      this.dispatch(networkStateListener());
    }
    const controller = this.dispatch(storeManagers());
    const storage = controller.asyncStorageMgr();
    let tableRecreated = false;

    if (this.step === 'settings') {
      try {
        await storage.initAsyncAppData();
      } catch {
        return this.failed('settings', 'STARTUP_DATA_FAILED', tableRecreated);
      }
      // The stored language's labels (fetched in a browser, unless it is the default language), in before
      // any screen is drawn in it.
      const labelsIn = loadLabels(languageOf(storage.getSelectedLanguage())).then(
        () => true,
        () => false,
      );
      const introNext = storage.getAppIntroStatus() !== INTRO_DONE;
      const introCode = introNext ? this.hooks.introAhead?.() : undefined;
      // The prices of the last run, marked stale, until this run's first answer; none is no failure. They
      // need no database.
      const lastKnownShown = await this.dispatch(showLastKnownPrices()).catch(() => false);
      if (!(await labelsIn)) return this.failed('settings', 'STARTUP_LABELS_FAILED', tableRecreated);
      this.step = 'database';
      // The next screen comes now when it needs nothing more (the intro draws no prices; the home screen has
      // the last known ones), while the sequence goes on beneath it.
      if (introNext) {
        await introCode;
        this.showEarly('AppIntro');
      } else if (lastKnownShown) {
        this.showEarly('Main');
      }
      // That screen is drawn before the database's work (its WebAssembly compiled, the table read) begins.
      if (this.early !== null) await framePaint.afterNextFrame();
      // The intro's picture (a first visit's largest paint) reaches the display a little after the intro's
      // first frame (the picture is drawn once its load is reported): the database's downloads wait for it.
      if (this.early === 'AppIntro' && Platform.OS === 'web') await pause(INTRO_PAINT_MS);
    }
    // Fetched beside the steps that come before the push set-up.
    this.fetchPushCode().catch(() => undefined);

    if (this.step === 'database') {
      const opened = await this.openTable();
      tableRecreated = opened === 'recreated';
      if (!opened) return this.failed('database', 'STARTUP_TABLE_FAILED', tableRecreated);
      alertsDatabaseOpened();
      this.step = 'login';
    }

    if (this.step === 'login') {
      if (!storage.getRrpSessionCookie()) {
        try {
          await controller.userMgr().doLogin();
        } catch (failure) {
          void this.setUpPushOnce();
          const updateRequired = isUpdateRequired(failure);
          this.backToSplash();
          firstScreenShown();
          return {
            done: false,
            step: 'login',
            retry: !updateRequired,
            message: updateRequired ? 'STARTUP_UPDATE_REQUIRED' : 'STARTUP_LOGIN_FAILED',
            tableRecreated,
          };
        }
      }
      // The push set-up comes before the first price load (its code is in by now, or has failed to come).
      await this.setUpPushOnce();
      this.step = 'done';
      // Side by side from here: nothing below waits for another.
      const firstLoad = this.dispatch(loadPrices());
      this.dispatch(startRefreshTimer());
      if (this.early === null) {
        webLinking.leaveSplash(
          this.navigation,
          storage.getAppIntroStatus() === INTRO_DONE ? 'Main' : 'AppIntro',
        );
      }
      webLinking.startupDone(this.navigation);
      // What the first screen does not need comes once it is on the display: the home list says when its
      // first rows are; the intro, or a list without rows, a while after the first answer (or its failure).
      void firstLoad
        .catch(() => undefined)
        .then(() => framePaint.afterNextFrame())
        .then(() => setTimeout(firstScreenShown, FIRST_SCREEN_AFTER_MS));
    }
    return { done: true, tableRecreated };
  }

  /**
   * Opens the product table; after `TABLE_TRIES` failed reads of it, it is repaired instead (made anew
   * with the hidden products and the order kept where they can be: see DatabaseMgr). Resolves 'recreated'
   * when a repair could not keep every choice (the user is told), false when neither worked.
   */
  private async openTable(): Promise<boolean | 'recreated'> {
    const controller = this.dispatch(storeManagers());
    const dbMgr = controller.dbMgr();
    try {
      await dbMgr.initDB(controller.asyncStorageMgr().getAsyncDbVersion());
      return true;
    } catch {
      if (dbMgr.lastOpenFailure() === 'read') this.tableFailures += 1;
    }
    if (this.tableFailures < TABLE_TRIES) return false;
    try {
      await dbMgr.recreateDB(await keptTables());
    } catch {
      return false;
    }
    this.tableFailures = 0;
    return dbMgr.lastRepairKeptChoices() ? true : 'recreated';
  }

  private fetchPushCode(): Promise<PushCode> {
    this.pushCode ??= import('../notifications/firebaseActions').catch((error: unknown) => {
      this.pushCode = undefined;
      throw error;
    });
    return this.pushCode;
  }

  /**
   * Sets up push once per run. When its code cannot be fetched the start goes on without it, and it is set
   * up once the code comes.
   */
  private async setUpPushOnce(): Promise<void> {
    if (this.pushSetUp) return;
    this.pushSetUp = true;
    const setUp = (push: PushCode) => this.dispatch(push.reduxInitializeFirebaseActions());
    try {
      setUp(await this.fetchPushCode());
    } catch {
      const retry = () => this.fetchPushCode().then(setUp, () => setTimeout(retry, PUSH_CODE_RETRY_MS));
      setTimeout(retry, PUSH_CODE_RETRY_MS);
    }
  }

  private showEarly(route: 'AppIntro' | 'Main'): void {
    this.early = route;
    webLinking.leaveSplash(this.navigation, route);
  }

  /**
   * A step failed after the next screen had come early: the splash is shown again with its failure and
   * Retry; the next screen comes again once the sequence is done.
   */
  private backToSplash(): void {
    if (this.early === null) return;
    this.early = null;
    webLinking.backToSplash(this.navigation);
  }

  private failed(step: 'settings' | 'database', message: LabelKey, tableRecreated: boolean): StartupOutcome {
    this.backToSplash();
    firstScreenShown();
    return { done: false, step, retry: true, message, tableRecreated };
  }
}

/** What the splash shows of the sequence: the failure to tell, and whether an attempt is under way. */
export interface StartupView {
  failure: { message: LabelKey; retry: boolean } | null;
  busy: boolean;
}

/**
 * Runs the sequence and, after a failure that retrying can help, runs it again by itself after growing
 * pauses (`retryPause`) until it is done or `stop` is called; `retryNow` runs it at once.
 */
export class StartupRunner {
  private running = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private view: StartupView = { failure: null, busy: false };

  constructor(
    private readonly sequence: StartupSequence,
    private readonly onChange: (view: StartupView) => void,
    private readonly onTableRecreated: () => void,
  ) {}

  retryNow(): void {
    void this.attempt();
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  async attempt(): Promise<void> {
    if (this.running || this.stopped) return;
    this.clearTimer();
    this.running = true;
    this.show({ ...this.view, busy: true });
    let outcome: StartupOutcome;
    try {
      outcome = await this.sequence.run();
    } finally {
      this.running = false;
    }
    if (outcome.tableRecreated) this.onTableRecreated();
    if (outcome.done) {
      this.show({ failure: null, busy: false });
      return;
    }
    this.failures += 1;
    this.show({ failure: { message: outcome.message, retry: outcome.retry }, busy: false });
    if (outcome.retry && !this.stopped) {
      this.timer = setTimeout(() => void this.attempt(), retryPause(this.failures));
    }
  }

  private show(view: StartupView): void {
    this.view = view;
    if (!this.stopped) this.onChange(view);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
