// The unread-news count on the home screen's News button: set from the news service's count, cleared when
// the user leaves the news list.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface NewsBadgeState {
  count: number;
}

const initialState: NewsBadgeState = { count: 0 };

const newsBadge = createSlice({
  name: 'newsBadge',
  initialState,
  reducers: {
    newsCountLoaded(state, action: PayloadAction<number>) {
      state.count = action.payload;
    },
    newsCountReset(state) {
      state.count = 0;
    },
  },
  selectors: {
    selectNewsCount: (state) => state.count,
  },
});

export const { newsCountLoaded, newsCountReset } = newsBadge.actions;
export const { selectNewsCount } = newsBadge.selectors;
export type NewsBadgeAction = ReturnType<typeof newsCountLoaded> | ReturnType<typeof newsCountReset>;
export default newsBadge;
