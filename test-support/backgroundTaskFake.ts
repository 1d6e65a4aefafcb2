// Stand-ins of expo-task-manager and expo-background-task under Jest, behaving as the libraries do: a task
// is defined in the bundle's scope, registering an undefined task throws, and the OS runs a defined task by
// calling its executor with `{ data, error, executionInfo }` and waiting for its result. `runTaskAsTheOs`
// is that call.

type Executor = (body: {
  data: unknown;
  error: unknown;
  executionInfo: { eventId: string; taskName: string };
}) => Promise<unknown>;

const tasks = new Map<string, Executor>();
const registered = new Map<string, { minimumInterval?: number }>();
let eventCount = 0;

export const taskManager = {
  defineTask(name: string, executor: Executor): void {
    tasks.set(name, executor);
  },
  isTaskDefined: (name: string) => tasks.has(name),
  isTaskRegisteredAsync: (name: string) => Promise.resolve(registered.has(name)),
  unregisterTaskAsync: (name: string) => {
    registered.delete(name);
    return Promise.resolve();
  },
};

export enum BackgroundTaskResult {
  Success = 1,
  Failed = 2,
}

export enum BackgroundTaskStatus {
  Restricted = 1,
  Available = 2,
}

export const backgroundTask = {
  BackgroundTaskResult,
  BackgroundTaskStatus,
  getStatusAsync: () => Promise.resolve(BackgroundTaskStatus.Available),
  registerTaskAsync: (name: string, options: { minimumInterval?: number } = {}) => {
    if (!tasks.has(name)) {
      return Promise.reject(new Error(`Task '${name}' is not defined.`));
    }
    registered.set(name, options);
    return Promise.resolve();
  },
  unregisterTaskAsync: (name: string) => {
    registered.delete(name);
    return Promise.resolve();
  },
};

/** Runs a defined task as the OS does; resolves what the executor returned. */
export async function runTaskAsTheOs(name: string): Promise<unknown> {
  const executor = tasks.get(name);
  if (!executor) throw new Error(`no task ${name} is defined`);
  eventCount += 1;
  return executor({
    data: null,
    error: null,
    executionInfo: { eventId: String(eventCount), taskName: name },
  });
}

/** The options of a registered task, or undefined. */
export function registeredTask(name: string): { minimumInterval?: number } | undefined {
  return registered.get(name);
}
