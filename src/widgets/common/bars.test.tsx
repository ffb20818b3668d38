/*
 * Checks that four ways of showing an error replace an internal failure message with the generic
 * text and keep the words before it. Each way is run with three such messages, 12 tests in all,
 * and each text passes through the real components.
 */
import { act, screen } from '@testing-library/react-native';

import { parseDecimalText } from '../../models/json_rules';
import { ApiFailure, NO_CONNECTION_TEXT } from '../../services/api/failure';
import { GENERIC_FAILURE_TEXT } from '../../services/api/screen_text';
import { AlertUtils } from '../../utils/alert_utils';
import { clearMessageBars, MessageBarHost } from '../../utils/message_bar';
import { showErrorBar } from './bars';
import { CommonAlert, CommonAlertType } from './common_alert';
import { AlertType, CustomAlert } from './custom_alert';
import { closeAllDialogs, showDialog } from './dialog_host';
import { renderThemed } from './testing';

/**
 * Gets the message from a real parsing failure, so the test follows the parser's wording when it
 * changes.
 */
function readerText(): string {
  try {
    parseDecimalText('abc', 'balance');
  } catch (e) {
    return (e as Error).message;
  }
  return '';
}

// A step that shows a failure's own message instead of its screen text.
const CARELESS_TEXTS: [string, string][] = [
  ['a transport failure', new ApiFailure('other', 'GET', 'friends/users', undefined, undefined, NO_CONNECTION_TEXT).message],
  ['an HTTP status', new ApiFailure('badResponse', 'GET', 'wallet/profile', 502).message],
  ['a reader failure', readerText()],
];

/**
 * Each entry takes only the text, so bars and dialogs can go through the same test.
 */
const SINKS: [string, (text: string) => void][] = [
  ['the error bar', (text) => showErrorBar(text)],
  ['the floating error bar', (text) => AlertUtils.showError(null, text)],
  ['the error notice', (text) => showDialog(<CustomAlert title="Error" message={text} type={AlertType.error} />)],
  [
    'the error alert',
    (text) =>
      showDialog(<CommonAlert title="Error" message={text} type={CommonAlertType.error} onPressed={() => {}} buttonText="OK" />),
  ],
];

// Bars and dialogs are opened by calls outside the rendered tree, so they are cleared here to keep
// them from the next test.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    clearMessageBars();
  });
});

describe.each(SINKS)('%s', (_, show) => {
  it.each(CARELESS_TEXTS)('given %s after a step prefix, shows the screen text', (__, internal) => {
    renderThemed(<MessageBarHost />);
    act(() => show(`Failed to unfriend: ${internal}`));
    expect(screen.getByText(`Failed to unfriend: ${GENERIC_FAILURE_TEXT}`)).toBeTruthy();
    // Escapes the regular expression's special characters, so the internal message is searched for
    // literally and as any part of a text.
    expect(screen.queryByText(new RegExp(internal.replace(/[.*+?^${}()|[\]\\"]/g, '\\$&')))).toBeNull();
  });
});
