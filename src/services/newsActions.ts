// The news service's function actions for the screens: the list, one article, the time of the newest item
// (the unread count is asked from it) and which items the user has opened on this device.
import type { AppThunk } from '../store';
import type { ApiResponse } from './types';

/** The news list: resolves with the answer, rejects as the request does. */
export function loadNewsList(): AppThunk<Promise<ApiResponse>> {
  return (_dispatch, _getState, managers) => managers.zalNewsMgr().getNews();
}

/** The article of one news item: resolves with the answer, rejects as the request does. */
export function loadNewsArticle(contentId: string | number): AppThunk<Promise<ApiResponse>> {
  return (_dispatch, _getState, managers) => managers.zalNewsMgr().getNewsContent(contentId);
}

/** Keeps the time of the newest listed item. */
export function rememberLatestNews(updatedAtMillis: number): AppThunk {
  return (_dispatch, _getState, managers) =>
    managers.asyncStorageMgr().setLatestNewsTimestamp(updatedAtMillis);
}

/** Remembers that the news item with this content id has been opened. */
export function markNewsRead(contentId: string | number): AppThunk {
  return (_dispatch, _getState, managers) => managers.asyncStorageMgr().markNewsRead(contentId);
}

/** Whether the news item with this content id has been opened on this device. */
export function isNewsRead(contentId: string | number): AppThunk<boolean> {
  return (_dispatch, _getState, managers) => managers.asyncStorageMgr().isNewsRead(contentId);
}
