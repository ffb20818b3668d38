import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme } from '../../theme';
import { DialogHost } from './dialog_host';

/** Renders an element the way the app does: inside the theme, with the dialog host. */
export function renderThemed(ui: ReactElement, { dark = false } = {}) {
  return render(
    <PaperProvider theme={dark ? darkTheme : lightTheme}>
      {ui}
      <DialogHost />
    </PaperProvider>,
  );
}
