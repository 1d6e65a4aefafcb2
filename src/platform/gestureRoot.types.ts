// The root under which swipes and drags are recognised, and the gesture handler's set-up at the entry.
import type { ReactNode } from 'react';

export interface GestureRootProps {
  children: ReactNode;
}
