// The browser twin of the permission alert, run against a DOM of its own (the suite otherwise resolves the
// native twins).
import { JSDOM } from 'jsdom';

import permissionAlert from './permissionAlert.web';

/**
 * Exercises the browser alert in a real DOM built by jsdom. Each test gets a fresh document,
 * published as the global `document`, and removes it again afterwards. Most tests open the alert,
 * click a button or send a key, then check which actions ran and whether an element with the
 * alertdialog role is still in the page.
 */
const globals = globalThis as unknown as { document?: Document };
let dom: JSDOM;

beforeEach(() => {
  dom = new JSDOM('<!doctype html><html><body></body></html>');
  globals.document = dom.window.document;
});

afterEach(() => {
  delete globals.document;
  dom.window.close();
});

/**
 * Opens a two-button alert whose title contains markup, and throws when no dialog appears, so that
 * a test stops here rather than at a later null.
 */
function show() {
  const later = jest.fn();
  const enable = jest.fn();
  permissionAlert.show('Enable <i>Push</i>', "Click 'Enable'", [
    { text: 'Ask me later', onPress: later },
    { text: 'Enable', onPress: enable },
  ]);
  const dialog = dom.window.document.querySelector('[role="alertdialog"]');
  if (!dialog) throw new Error('no dialog shown');
  return { dialog, buttons: Array.from(dialog.querySelectorAll('button')), later, enable };
}

describe('web permission alert', () => {
  it('shows the title and message as plain text and the buttons in order, the first focused', () => {
    const { dialog, buttons } = show();
    expect(dialog.querySelector('h2')?.textContent).toBe('Enable <i>Push</i>');
    // Had the title been parsed as HTML, an `i` element would be found here.
    expect(dialog.querySelector('i')).toBeNull();
    expect(dialog.querySelector('p')?.textContent).toBe("Click 'Enable'");
    expect(buttons.map((b) => b.textContent)).toEqual(['Ask me later', 'Enable']);
    expect(dom.window.document.activeElement).toBe(buttons[0]);
  });

  it.each([
    [0, 'later'],
    [1, 'enable'],
  ] as const)('button %p closes the alert and runs only its own action', (index, which) => {
    const shown = show();
    shown.buttons[index]?.click();
    expect(dom.window.document.querySelector('[role="alertdialog"]')).toBeNull();
    // Both counts are compared, so button 0 must give [1, 0]: its own action once, the other not
    // at all.
    expect([shown.later.mock.calls.length, shown.enable.mock.calls.length]).toEqual(
      which === 'later' ? [1, 0] : [0, 1],
    );
  });

  it.each([
    [
      'presses the cancel button',
      [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Reset' }],
      'Cancel',
    ],
    ['is ignored without one', [{ text: 'Ask me later' }, { text: 'Enable' }], null],
  ])('Escape %s', (_what, shown, pressed) => {
    const presses: string[] = [];
    permissionAlert.show(
      't',
      'm',
      shown.map((button) => ({ ...button, onPress: () => presses.push(button.text) })),
    );
    const dialog = dom.window.document.querySelector('[role="alertdialog"]');
    dialog?.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(presses).toEqual(pressed ? [pressed] : []);
    // Without a cancel button `pressed` is null, so both sides are false: the dialog must still be
    // open after Escape.
    expect(dom.window.document.querySelector('[role="alertdialog"]') === null).toBe(pressed !== null);
  });

  it('a button without an action only closes', () => {
    permissionAlert.show('t', 'm', [{ text: 'OK' }]);
    dom.window.document.querySelector('button')?.click();
    expect(dom.window.document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
