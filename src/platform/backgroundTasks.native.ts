// Phones: expo-task-manager holds the task's work, expo-background-task schedules it with the OS.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasksAdapter } from './backgroundTasks.types';

const backgroundTasks: BackgroundTasksAdapter = {
  supported: true,
  define: (name, work) => {
    // The first work defined under a name stays in force; a later call with the same name returns
    // here and its work is dropped.
    if (TaskManager.isTaskDefined(name)) return;
    // A rejection of the work is not caught here, so it rejects the task itself instead of
    // becoming Failed.
    TaskManager.defineTask(name, async () =>
      (await work()) === 'success'
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  register: async (name, minimumIntervalMinutes) => {
    const status = await BackgroundTask.getStatusAsync();
    // Without background work on the device nothing is registered and the caller gets false; a
    // failing registration rejects instead.
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) return false;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
    return true;
  },
  unregister: async (name) => {
    await BackgroundTask.unregisterTaskAsync(name);
  },
};

export default backgroundTasks;
