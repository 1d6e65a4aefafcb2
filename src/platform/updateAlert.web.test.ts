// The browser twin of the update alert, run against a DOM of its own (the suite otherwise resolves the
// native twins).
import { JSDOM } from 'jsdom';

import updateAlert from './updateAlert.web';

/**
 * The cast types document as optional, which lets afterEach delete it again under strict type
 * checks.
 */
const globals = globalThis as unknown as { document?: Document };
let dom: JSDOM;

// The dialog code looks up the global document at each call, not at import, so a DOM installed
// here is the one it draws into. Without it, showing the alert returns silently.
beforeEach(() => {
  dom = new JSDOM('<!doctype html><html><body></body></html>');
  globals.document = dom.window.document;
});

afterEach(() => {
  delete globals.document;
  dom.window.close();
});

function show(onPress = jest.fn()) {
  updateAlert.show({
    title: 'Update available',
    message: 'Please <b>update</b> now',
    buttonText: 'Update',
    onPress,
  });
  // Looked up by role in this test's own DOM, so a dialog left open by an earlier test cannot be
  // found here.
  const dialog = dom.window.document.querySelector('[role="alertdialog"]');
  if (!dialog) throw new Error('no dialog shown');
  return { dialog, onPress };
}

describe('web update alert', () => {
  it('shows the title, the message as plain text and one "Update" button with focus', () => {
    const { dialog } = show();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.querySelector('h2')?.textContent).toBe('Update available');
    expect(dialog.querySelector('p')?.textContent).toBe('Please <b>update</b> now');
    // Parsed as HTML, the message would leave a b element and read "Please update now".
    expect(dialog.querySelector('b')).toBeNull();
    const buttons = dialog.querySelectorAll('button');
    expect(Array.from(buttons, (b) => b.textContent)).toEqual(['Update']);
    expect(dom.window.document.activeElement).toBe(buttons[0]);
  });

  it('stays open on Escape and on a click outside', () => {
    const { dialog, onPress } = show();
    // The overlay carries the keydown listener. The alert's one button has no cancel style, so
    // Escape finds index -1 and clicks nothing.
    const overlay = dialog.parentElement as HTMLElement;
    overlay.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    overlay.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    expect(dom.window.document.body.contains(dialog)).toBe(true);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('closes and reports the press when the button is pressed', () => {
    const { dialog, onPress } = show();
    (dialog.querySelector('button') as HTMLButtonElement).click();
    expect(onPress).toHaveBeenCalledTimes(1);
    // The click handler runs synchronously and removes the overlay before calling onPress, so no
    // waiting is needed.
    expect(dom.window.document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
