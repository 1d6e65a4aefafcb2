// The system alert under Jest: records what the next alert asks and answers it with one of its buttons.
import { Alert } from 'react-native';

export interface AskedAlert {
  title: string;
  message: string | undefined;
  buttons: string[];
}

/** The next alert is answered by pressing the button captioned `answer`; resolves what it showed. */
export function answerNextAlert(answer: string): { asked: () => AskedAlert | null } {
  let asked: AskedAlert | null = null;
  jest.spyOn(Alert, 'alert').mockImplementationOnce((title, message, buttons) => {
    asked = { title, message, buttons: (buttons ?? []).map((b) => b.text ?? '') };
    const button = (buttons ?? []).find((b) => b.text === answer);
    if (!button) throw new Error(`the alert has no button "${answer}"`);
    button.onPress?.();
  });
  return { asked: () => asked };
}
