// The in-app banner of a fired alert: the newest one, until the user taps or closes it (or it times out).
import type { AlertProduct } from './AlertTable';

export interface AlertBannerContent {
  id: string;
  title: string;
  body: string;
  product: AlertProduct;
}

type Listener = () => void;

let current: AlertBannerContent | null = null;
const listeners = new Set<Listener>();

function set(next: AlertBannerContent | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

export const alertBanner = {
  show(content: AlertBannerContent): void {
    set(content);
  },
  current(): AlertBannerContent | null {
    return current;
  },
  dismiss(): void {
    set(null);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
