import type { ReactNode } from 'react';
import { Modal, Pressable } from 'react-native';

import CommonStyles from './CommonStyles';

export interface CustomModalProps {
  visible: boolean;
  closeModal?: () => void;
  children?: ReactNode;
}

/**
 * A modal layer over the whole screen. The whole layer is one touch target: a tap anywhere, and the system's
 * close request (the Android back button), call `closeModal` when one is given and do nothing otherwise.
 */
export default function CustomModal({ visible, closeModal, children }: CustomModalProps) {
  const close = () => closeModal?.();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <Pressable
        testID="custom-modal-layer"
        accessible={false}
        style={CommonStyles.modalContainer}
        onPress={close}
      >
        {children}
      </Pressable>
    </Modal>
  );
}
