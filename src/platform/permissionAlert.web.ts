// Browsers have no system alert with several buttons that the page can style or label (window.confirm has
// fixed "OK"/"Cancel"): a modal dialog of DOM nodes with text content only; each button closes it.
import type { AlertButton, PermissionAlert } from './permissionAlert.types';

let nextId = 0;

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function showDialog(title: string, message: string, buttons: readonly AlertButton[]): void {
  const id = `permission-alert-${(nextId += 1)}`;
  const overlay = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483646',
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
  const row = styled('div', { display: 'flex', gap: '12px', justifyContent: 'center' });
  for (const { text: label, onPress } of buttons) {
    const button = styled('button', {
      padding: '8px 16px',
      fontSize: '15px',
      border: 'none',
      borderRadius: '6px',
      backgroundColor: '#0a5fc2',
      color: '#ffffff',
      cursor: 'pointer',
    });
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => {
      overlay.remove();
      onPress?.();
    });
    row.append(button);
  }
  box.append(heading, text, row);
  overlay.append(box);
  document.body.append(overlay);
  row.querySelector('button')?.focus();
}

const permissionAlert: PermissionAlert = {
  show: (title, message, buttons) => {
    if (typeof document === 'undefined') return;
    showDialog(title, message, buttons);
  },
};

export default permissionAlert;
