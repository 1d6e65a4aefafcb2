// The modal layer (see CustomModalView). The web build fetches it on first use (CustomModal.web.tsx).
export { default } from './CustomModalView';
export type { CustomModalProps } from './CustomModalView';
