// The one entry point to the app's managers. Each manager is created on first use, handed the managers it
// works with, and kept for the life of the process. No manager reaches back to this controller. The entry
// point hands the controller to the store, whose function actions reach the managers through it; screens
// never do.
import DatabaseMgr from './DatabaseMgr';
import AsyncStorageMgr from '../services/AsyncStorageMgr';
import { PricingRequests } from '../services/pricingRequests';
import SessionMgr from '../services/SessionMgr';
import UserMgr from '../services/UserMgr';
import ZalNewsMgr from '../services/ZalNewsMgr';
import type { ThunkExtra } from '../store';

declare module '../store' {
  /** The managers the store's function actions are handed. */
  interface ThunkExtra {
    asyncStorageMgr(): AsyncStorageMgr;
    dbMgr(): DatabaseMgr;
    userMgr(): UserMgr;
    sessionMgr(): SessionMgr;
    pricingRequests(): PricingRequests;
    zalNewsMgr(): ZalNewsMgr;
  }
}

export default class AppController implements ThunkExtra {
  private static instance: AppController | undefined;

  private asyncStorageMgrInstance: AsyncStorageMgr | undefined;
  private dbMgrInstance: DatabaseMgr | undefined;
  private userMgrInstance: UserMgr | undefined;
  private sessionMgrInstance: SessionMgr | undefined;
  private zalNewsMgrInstance: ZalNewsMgr | undefined;
  private pricingRequestsInstance: PricingRequests | undefined;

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
    if (!this.dbMgrInstance) this.dbMgrInstance = new DatabaseMgr(this.asyncStorageMgr(), this.userMgr());
    return this.dbMgrInstance;
  }

  userMgr(): UserMgr {
    if (!this.userMgrInstance) this.userMgrInstance = new UserMgr(this.sessionMgr());
    return this.userMgrInstance;
  }

  sessionMgr(): SessionMgr {
    if (!this.sessionMgrInstance) this.sessionMgrInstance = new SessionMgr(this.asyncStorageMgr());
    return this.sessionMgrInstance;
  }

  /** The session-bound pricing requests, with the app's one login in flight. */
  pricingRequests(): PricingRequests {
    if (!this.pricingRequestsInstance) {
      const userMgr = this.userMgr();
      const storage = this.asyncStorageMgr();
      this.pricingRequestsInstance = new PricingRequests(
        {
          authorization: () => userMgr.getEncodedUserDetails(),
          sessionId: () => storage.getRrpSessionCookie(),
        },
        () => userMgr.doLogin(),
      );
    }
    return this.pricingRequestsInstance;
  }

  zalNewsMgr(): ZalNewsMgr {
    if (!this.zalNewsMgrInstance) this.zalNewsMgrInstance = new ZalNewsMgr();
    return this.zalNewsMgrInstance;
  }
}
