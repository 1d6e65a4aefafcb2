// The one entry point to the app's managers. Each manager is created on first use and kept for the life of
// the process.
import type DatabaseMgr from '../catalogue/DatabaseMgr';
import AsyncStorageMgr from './AsyncStorageMgr';
import SessionMgr from './SessionMgr';
import UserMgr from './UserMgr';
import ZalNewsMgr from './ZalNewsMgr';

export default class AppController {
  private static instance: AppController | undefined;

  private asyncStorageMgrInstance: AsyncStorageMgr | undefined;
  private dbMgrInstance: DatabaseMgr | undefined;
  private userMgrInstance: UserMgr | undefined;
  private sessionMgrInstance: SessionMgr | undefined;
  private zalNewsMgrInstance: ZalNewsMgr | undefined;

  /** The single instance, created on first call. */
  static get(): AppController {
    if (!AppController.instance) AppController.instance = new AppController();
    return AppController.instance;
  }

  asyncStorageMgr(): AsyncStorageMgr {
    if (!this.asyncStorageMgrInstance) this.asyncStorageMgrInstance = new AsyncStorageMgr();
    return this.asyncStorageMgrInstance;
  }

  dbMgr(): DatabaseMgr {
    if (!this.dbMgrInstance) {
      // Loaded on first use: the catalogue itself reaches the other managers through this controller.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Mgr = (require('../catalogue/DatabaseMgr') as { default: typeof DatabaseMgr }).default;
      this.dbMgrInstance = new Mgr();
    }
    return this.dbMgrInstance;
  }

  userMgr(): UserMgr {
    if (!this.userMgrInstance) this.userMgrInstance = new UserMgr();
    return this.userMgrInstance;
  }

  sessionMgr(): SessionMgr {
    if (!this.sessionMgrInstance) this.sessionMgrInstance = new SessionMgr();
    return this.sessionMgrInstance;
  }

  zalNewsMgr(): ZalNewsMgr {
    if (!this.zalNewsMgrInstance) this.zalNewsMgrInstance = new ZalNewsMgr();
    return this.zalNewsMgrInstance;
  }
}
