// Browser: a modal dialog over the whole page, built from DOM nodes with text content only. It has no close
// control and ignores Escape and clicks outside; only its button closes it.
import type { UpdateAlert, UpdateAlertOptions } from './updateAlert.types';

let nextId = 0;

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function showDialog({ title, message, buttonText, onPress }: UpdateAlertOptions): void {
  const id = `update-alert-${(nextId += 1)}`;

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
    maxWidth: '320px',
    width: '80%',
    padding: '20px',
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
  const button = styled('button', {
    padding: '8px 24px',
    fontSize: '15px',
    border: 'none',
    borderRadius: '6px',
    backgroundColor: '#0a5fc2',
    color: '#ffffff',
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = buttonText;

  // Keep keyboard focus inside the dialog while it is open.
  const keepFocus = (event: KeyboardEvent): void => {
    if (event.key === 'Tab' || event.key === 'Escape') {
      event.preventDefault();
      button.focus();
    }
  };
  overlay.addEventListener('keydown', keepFocus);
  button.addEventListener('click', () => {
    overlay.remove();
    onPress();
  });

  box.append(heading, text, button);
  overlay.append(box);
  document.body.append(overlay);
  button.focus();
}

const updateAlert: UpdateAlert = {
  show: (options) => {
    if (typeof document === 'undefined') return;
    showDialog(options);
  },
};

export default updateAlert;
