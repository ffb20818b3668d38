// The shop's two message bars: the red of a failure and the green of a done upgrade.
import { screenText } from '../../../services/api/screen_text';
import { showMessageBar } from '../../../utils/message_bar';

const RED = '#D32F2F';
const GREEN = '#2E7D32';

export function redBar(text: string) {
  showMessageBar({ content: screenText(text), backgroundColor: RED });
}

export function greenBar(text: string) {
  showMessageBar({ content: text, backgroundColor: GREEN });
}
