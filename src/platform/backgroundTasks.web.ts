// Browsers run nothing while the page is closed: the web build checks alerts only while it is open.
import type { BackgroundTasksAdapter } from './backgroundTasks.types';

const backgroundTasks: BackgroundTasksAdapter = {
  supported: false,
  define: () => undefined,
  register: () => Promise.resolve(false),
  unregister: () => Promise.resolve(),
};

export default backgroundTasks;
