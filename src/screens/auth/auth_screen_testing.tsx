// Test helpers of the sign-in pages: a page rendered the way the app shows it, and the
// navigation helpers replaced by spies.
import type { ReactElement } from 'react';
import { screen } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { ProviderRegistry, ProvidersRoot } from '../../providers/registry';
import { clearMessageBars, MessageBarHost } from '../../utils/message_bar';
import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { renderThemed } from '../../widgets/common/testing';

export function renderPage(ui: ReactElement, auth = new AuthProvider()) {
  const registry = new ProviderRegistry().register(AuthProvider, () => auth);
  const view = renderThemed(
    <ProvidersRoot registry={registry}>
      {ui}
      <MessageBarHost />
    </ProvidersRoot>,
  );
  return { auth, ...view };
}

/** Route props of a page opened with these arguments. */
export function routeProps<P>(params: P): any {
  return { route: { key: 'test', name: 'test', params }, navigation: {} };
}

export function spyOnNav() {
  return {
    push: jest.spyOn(nav, 'push').mockImplementation(() => {}),
    replaceTop: jest.spyOn(nav, 'replaceTop').mockImplementation(() => {}),
    resetTo: jest.spyOn(nav, 'resetTo').mockImplementation(() => {}),
  };
}

export function resetOverlays() {
  closeAllDialogs();
  clearMessageBars();
}

export const text = (t: string | RegExp) => screen.queryByText(t);
