/*
 * Checks the order of telling, unsubscribing, and subscribing in the middle of a notification.
 */
import { createListeners } from './listeners';

describe('listener store', () => {
  it('tells the listeners in the order they subscribed, with the arguments, until they unsubscribe', () => {
    const store = createListeners<[number]>();
    const heard: string[] = [];
    const offA = store.subscribe((n) => heard.push(`a${n}`));
    store.subscribe((n) => heard.push(`b${n}`));
    store.notify(1);
    offA();
    // The second call must be harmless: b stays subscribed and the size ends at 1.
    offA();
    store.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(store.size).toBe(1);
  });

  it('a notification tells those subscribed when it began; one subscribed meanwhile hears the next only', () => {
    const store = createListeners();
    const heard: string[] = [];
    let once = true;
    store.subscribe(() => {
      heard.push('a');
      // A Set visits entries added during its own iteration, so without the copy taken in notify,
      // c would already be heard in the first round.
      if (once) store.subscribe(() => heard.push('c'));
      once = false;
    });
    store.subscribe(() => heard.push('b'));
    store.notify();
    expect(heard).toEqual(['a', 'b']);
    store.notify();
    expect(heard).toEqual(['a', 'b', 'a', 'b', 'c']);
  });
});
