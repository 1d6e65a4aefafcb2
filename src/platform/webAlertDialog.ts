// Browsers have no system alert whose buttons the page can label (window.alert/confirm have fixed "OK" and
// "Cancel"), so the web twins of the app's alerts draw one: a modal dialog over the whole page, built from
// DOM nodes with text content only. It has no close control and ignores clicks outside; Escape presses its
// cancel button where it has one and is ignored otherwise; each of its buttons closes it and then runs its
// action. Keyboard focus stays inside while it is open.

export interface WebAlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'destructive';
}

/** A plain button, the cancel button (outlined) and a destructive one (red), each told apart by more than colour. */
const BUTTON_LOOKS: Record<'default' | 'cancel' | 'destructive', Partial<CSSStyleDeclaration>> = {
  default: { backgroundColor: '#0a5fc2', color: '#ffffff', border: '2px solid #0a5fc2', fontWeight: '600' },
  cancel: { backgroundColor: '#ffffff', color: '#0a5fc2', border: '2px solid #0a5fc2', fontWeight: '600' },
  destructive: {
    backgroundColor: '#b3261e',
    color: '#ffffff',
    border: '2px solid #b3261e',
    fontWeight: '700',
  },
};

let nextId = 0;

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/** Shows the dialog; does nothing where there is no document (server rendering, Node). */
export function showWebAlertDialog(title: string, message: string, buttons: readonly WebAlertButton[]): void {
  if (typeof document === 'undefined') return;
  const id = `app-alert-${(nextId += 1)}`;

  const overlay = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  });
  const box = styled('div', {
    maxWidth: '360px',
    width: 'calc(100% - 32px)',
    boxSizing: 'border-box',
    padding: '20px 16px',
    borderRadius: '10px',
    backgroundColor: '#ffffff',
    color: '#000000',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
  });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${id}-title`);
  box.setAttribute('aria-describedby', `${id}-message`);

  const heading = styled('h2', { margin: '0 0 8px', fontSize: '17px' });
  heading.id = `${id}-title`;
  heading.textContent = title;
  const text = styled('p', { margin: '0 0 16px', fontSize: '14px', lineHeight: '1.4' });
  text.id = `${id}-message`;
  text.textContent = message;
  // Buttons that do not fit side by side go one under the other; a caption never breaks.
  const row = styled('div', { display: 'flex', flexWrap: 'wrap', gap: '10px', justifyContent: 'center' });

  const elements = buttons.map(({ text: label, onPress, style }) => {
    const button = styled('button', {
      flex: '1 1 auto',
      minHeight: '44px',
      padding: '8px 16px',
      fontSize: '15px',
      borderRadius: '6px',
      whiteSpace: 'nowrap',
      cursor: 'pointer',
      ...BUTTON_LOOKS[style ?? 'default'],
    });
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => {
      overlay.remove();
      onPress?.();
    });
    return button;
  });
  row.append(...elements);

  overlay.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key !== 'Tab' && event.key !== 'Escape') return;
    event.preventDefault();
    if (event.key === 'Escape') {
      elements[buttons.findIndex((button) => button.style === 'cancel')]?.click();
      return;
    }
    if (elements.length === 0) return;
    const at = elements.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.shiftKey ? -1 : 1;
    elements[(at + step + elements.length) % elements.length]?.focus();
  });

  box.append(heading, text, row);
  overlay.append(box);
  document.body.append(overlay);
  elements[0]?.focus();
}
