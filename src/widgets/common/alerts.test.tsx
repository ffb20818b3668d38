/*
 * Checks the three dialog bodies by opening them through `showDialog`, as the app's pages do, and
 * looking at what appears on the screen. The handles that call returns tell whether a dialog is
 * still open, which separates alerts that close themselves from those that wait for their caller.
 * Icons, colours and texts are compared in the light and dark themes where they differ. Open
 * dialogs outlive a single render, so they are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { BRAND_RED } from '../../theme';
import { CommonAlert, CommonAlertType } from './common_alert';
import { AlertType, CustomAlert } from './custom_alert';
import { closeAllDialogs, showDialog } from './dialog_host';
import { MaterialIcons as FirstScreenMaterialIcons } from './icon_sets';
import { LOGGING_OUT, LoadingAlert, UNFRIENDING } from './loading_alert';
import { palette } from './palette';
import { renderThemed } from './testing';

// Wrapped in `act` because closing dialogs updates mounted components.
afterEach(() => act(() => closeAllDialogs()));

/**
 * Icons carry their colour as a prop and texts in their style, so the prop is tried first and the
 * flattened style second.
 */
const colorOf = (el: { props: { style?: unknown; color?: string } }): unknown =>
  el.props.color ?? (StyleSheet.flatten(el.props.style as object) as { color?: string } | undefined)?.color;

describe('CustomAlert', () => {
  it.each([
    [AlertType.success, 'check-circle', palette.green],
    [AlertType.error, 'error', palette.red],
  ])('type %p: icon, title and OK in one colour; OK closes only this dialog', async (type, icon, color) => {
    // The page itself is empty; whatever the queries find comes from the dialogs.
    renderThemed(<></>);
    let below!: ReturnType<typeof showDialog>;
    let top!: ReturnType<typeof showDialog>;
    // Two dialogs are stacked so that the test can tell closing the top one from closing all.
    act(() => {
      below = showDialog(<CustomAlert title="Below" message="m" type={AlertType.success} />);
      top = showDialog(<CustomAlert title="Transfer" message="Sent" type={type} />, { dismissible: false });
    });
    // Results follow the order of opening, so index 1 is the top dialog; the same holds for the
    // "OK" texts.
    const icons = screen.UNSAFE_getAllByType(MaterialIcons);
    expect(icons[1].props.name).toBe(icon);
    expect(colorOf(icons[1])).toBe(color);
    expect(colorOf(screen.getByText('Transfer'))).toBe(color);
    expect(screen.getByText('Sent')).toBeTruthy();
    const ok = screen.getAllByText('OK')[1];
    expect(colorOf(ok)).toBe(color);
    fireEvent.press(ok);
    // Waits for the handle's own promise, which shows that the button really closed the dialog
    // through its host.
    await top.closed;
    expect(top.isOpen).toBe(false);
    expect(below.isOpen).toBe(true);
    expect(screen.queryByText('Transfer')).toBeNull();
    expect(screen.getByText('Below')).toBeTruthy();
  });
});

describe('CommonAlert', () => {
  it.each([
    [CommonAlertType.success, 'check-circle', palette.green],
    [CommonAlertType.error, 'error-outline', BRAND_RED],
    [CommonAlertType.warning, 'warning-amber', palette.orange],
    [CommonAlertType.info, 'info-outline', palette.blue],
  ])('type %p shows its icon and colour; the enabled 200-wide button runs the action only', (type, icon, color) => {
    const onPressed = jest.fn();
    renderThemed(<></>);
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(
        <CommonAlert title="Success" message="Verified" type={type} buttonText="Continue to Login" onPressed={onPressed} />,
      );
    });
    // The lookup goes by component identity, so it needs the icon set from `icon_sets`; the one
    // imported from the Expo package is what `CustomAlert` uses.
    const iconEl = screen.UNSAFE_getByType(FirstScreenMaterialIcons);
    expect(iconEl.props.name).toBe(icon);
    expect(colorOf(iconEl)).toBe(color);
    expect(screen.queryByTestId('alert-button-spinner')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('alert-button').props.style).width).toBe(200);
    fireEvent.press(screen.getByText('Continue to Login'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The dialog waits for the caller's action to close it.
    expect(handle.isOpen).toBe(true);
    expect(screen.getByText('Verified')).toBeTruthy();
  });
});

describe('dialog texts', () => {
  it.each([
    [false, '#000000'],
    [true, '#FFFFFF'],
  ])('take the dialog surface colour (dark %p)', (dark, color) => {
    renderThemed(<></>, { dark });
    act(() => {
      showDialog(<CommonAlert title="Error" message="Invalid code" type={CommonAlertType.error} buttonText="OK" onPressed={() => {}} />);
      showDialog(<LoadingAlert {...UNFRIENDING} />);
      showDialog(<CustomAlert title="Failed" message="Try again" type={AlertType.error} />);
    });
    // "Failed" is left out on purpose: a `CustomAlert` title takes the colour of its type, as the
    // first test shows, and not the surface colour.
    for (const text of ['Error', 'Invalid code', 'Unfriending', UNFRIENDING.message, 'Try again']) {
      expect(colorOf(screen.getByText(text))).toBe(color);
    }
  });
});

describe('LoadingAlert', () => {
  it('shows the spinner, title and message with no button until its handle closes it', () => {
    renderThemed(<></>);
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(<LoadingAlert {...LOGGING_OUT} />, { dismissible: false });
    });
    // This lookup throws unless exactly one spinner is present, so it also proves there is no
    // second one.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ color: BRAND_RED, size: 24 });
    expect(screen.getByText('Logging Out')).toBeTruthy();
    expect(screen.getByText('Please wait while we securely log you out...')).toBeTruthy();
    // With no button to press, the handle is the way this dialog is taken down.
    act(() => handle.close());
    expect(screen.queryByText('Logging Out')).toBeNull();
  });
});
