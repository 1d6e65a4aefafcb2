// The web build's label tables under Jest (modules resolve as on a phone here, where every language is in):
// the real web tables, whose Mandarin and Malay come through `import()`, over a network the test can hold or
// break. A test file puts them in place of the phone's with
//   jest.mock('<path to src>/config/labelTables', () => jest.requireActual('<path>/webLabelTables').webLabelTables);
// and calls `labelNetwork.newRun()` before each test: a new run has fetched nothing yet.
import type { LabelTables } from '../src/config/labelTables.types';

export const labelNetwork = {
  /** While set, a fetch waits for it. */
  held: null as Promise<void> | null,
  /** The languages whose fetch fails, as a lost connection makes a bundle's fetch fail. */
  failing: new Set<string>(),
  tables: null as LabelTables | null,

  /** A new run of the app: the web tables afresh, with only the default language in; the network works. */
  newRun(): void {
    this.held = null;
    this.failing.clear();
    jest.isolateModules(() => {
      this.tables = jest.requireActual<{ default: LabelTables }>('../src/config/labelTables.web').default;
    });
  },

  /** Holds every fetch until the function returned is called. */
  hold(): () => void {
    let letThrough = () => undefined as void;
    this.held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    return letThrough;
  },
};

function run(): LabelTables {
  if (!labelNetwork.tables) throw new Error('labelNetwork.newRun() was not called');
  return labelNetwork.tables;
}

export const webLabelTables = {
  __esModule: true,
  default: {
    get defaults() {
      return run().defaults;
    },
    loaded: (language) => run().loaded(language),
    async load(language) {
      if (labelNetwork.held) await labelNetwork.held;
      if (labelNetwork.failing.has(language)) {
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return run().load(language);
    },
  } satisfies LabelTables,
};
