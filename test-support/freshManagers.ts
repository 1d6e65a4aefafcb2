// A new run of the app's managers for a test that starts the app: the key-value store, the session, the
// user and the database manager are made afresh (over whatever the test put in the stores) and the app's
// controller hands them out until the mocks are restored.
import type AppController from '../src/catalogue/AppController';
import DatabaseMgr from '../src/catalogue/DatabaseMgr';
import AsyncStorageMgr from '../src/services/AsyncStorageMgr';
import SessionMgr from '../src/services/SessionMgr';
import UserMgr from '../src/services/UserMgr';

export function freshManagers(controller: AppController): void {
  const storage = new AsyncStorageMgr();
  const sessionMgr = new SessionMgr(storage);
  const userMgr = new UserMgr(sessionMgr);
  jest.spyOn(controller, 'asyncStorageMgr').mockReturnValue(storage);
  jest.spyOn(controller, 'sessionMgr').mockReturnValue(sessionMgr);
  jest.spyOn(controller, 'userMgr').mockReturnValue(userMgr);
  jest.spyOn(controller, 'dbMgr').mockReturnValue(new DatabaseMgr(storage, userMgr));
}
