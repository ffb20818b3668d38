/*
 * Renders the text and form-field widgets through `renderThemed` and checks the styles, values and
 * calls they produce. Single-field tests go through `renderField`, which wraps one
 * `CustomTextField` in a `Form` and hands back the controller, the form handle and a reader for
 * the outline. Typing enters by the input's events, changes from outside by the controller, and
 * validation by the form's handle. `revealFirst` is replaced by a mock for the whole file, so its
 * recorded calls are shared state between tests.
 */
import { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { revealFirst } from '../../platform/reveal';
import { BRAND_RED } from '../../theme';
import { CustomText } from './custom_text';
import { CustomTextField, Form, TextController, type FormHandle } from './custom_text_field';
import { palette } from './palette';
import { renderThemed } from './testing';

// Jest lifts this above the imports, so the field gets the mock too. The rest of the module stays
// real through `requireActual`.
jest.mock('../../platform/reveal', () => ({ ...jest.requireActual('../../platform/reveal'), revealFirst: jest.fn() }));

/**
 * Flattening merges nested style arrays with later entries winning, so a test sees the value that
 * takes effect.
 */
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as object) as Record<string, unknown>;

describe('CustomText', () => {
  // Both themes expect the same black: the default colour does not follow the theme.
  it.each([false, true])('defaults to black Poppins 400 (dark theme: %p)', (dark) => {
    renderThemed(<CustomText text="Hello" fontSize={14} />, { dark });
    expect(styleOf(screen.getByText('Hello'))).toMatchObject({
      color: palette.black,
      fontFamily: 'Poppins_400Regular',
      fontSize: 14,
    });
  });

  it('takes weight, colour and alignment', () => {
    renderThemed(<CustomText text="Title" fontSize={20} fontWeight={700} color="#FFFFFF" textAlign="center" />);
    expect(styleOf(screen.getByText('Title'))).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'Poppins_700Bold',
      textAlign: 'center',
    });
  });
});

/**
 * `props` is spread last, so a test can override any default. A controller passed in is also the
 * one returned, so assertions look at the field's real text.
 */
function renderField(props: Partial<Parameters<typeof CustomTextField>[0]> = {}) {
  const controller = props.controller ?? new TextController();
  const form = createRef<FormHandle>();
  renderThemed(
    <Form ref={form}>
      <CustomTextField
        testID="f"
        controller={controller}
        hintText="Phone Number"
        prefixIcon="phone"
        obscureText={false}
        readOnly={false}
        {...props}
      />
    </Form>,
  );
  // A function, not a value: the outline changes with focus and validation, so each check must
  // read the style again.
  const box = () => styleOf(screen.getByTestId('f-box'));
  return { controller, form, box };
}

describe('CustomTextField', () => {
  it('edits its controller in white with a grey hint, and hides input when obscured', () => {
    const { controller } = renderField({ obscureText: true });
    const input = screen.getByTestId('f');
    expect(input.props.placeholder).toBe('Phone Number');
    expect(input.props.placeholderTextColor).toBe(palette.grey);
    expect(input.props.secureTextEntry).toBe(true);
    expect(styleOf(input).color).toBe(palette.white);
    fireEvent.changeText(input, 'Passw0rd!');
    expect(controller.text).toBe('Passw0rd!');
    // The other direction: a change made on the controller must reach the input. It redraws the
    // field outside any fired event, hence `act`.
    act(() => controller.setText('changed elsewhere'));
    expect(screen.getByTestId('f').props.value).toBe('changed elsewhere');
  });

  it('with maxLength 6 refuses a seventh character and counts', () => {
    const { controller } = renderField({ maxLength: 6 });
    // The fired event hands all seven characters to the handler, with no native input to cut them,
    // so the sixth-character limit has to come from the widgets' own code.
    fireEvent.changeText(screen.getByTestId('f'), '1234567');
    expect(controller.text).toBe('123456');
    expect(screen.getByText('6/6')).toBeTruthy();
  });

  it('outline: grey idle, brand red when focused, red on a validator error with the text in brand red', () => {
    const { form, box, controller } = renderField({ validator: (t) => (t === '' ? 'Please enter your phone number' : null) });
    expect(box().borderColor).toBe(palette.grey800);
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(box().borderColor).toBe(BRAND_RED);
    // Starts as the opposite of the expected answer, so the check below proves that `validate()`
    // really returned false.
    let ok = true;
    act(() => {
      ok = form.current!.validate();
    });
    expect(ok).toBe(false);
    // The field still has focus here, so the error's red outranks the focus colour; after the blur
    // it outranks the idle grey as well.
    expect(box().borderColor).toBe(palette.red);
    expect(styleOf(screen.getByText('Please enter your phone number')).color).toBe(BRAND_RED);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(box().borderColor).toBe(palette.red);
    act(() => controller.setText('08030000001'));
    act(() => {
      ok = form.current!.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Please enter your phone number')).toBeNull();
  });

  it('a refusing check brings its refused fields to be shown, and only a check does', () => {
    // The outline test also runs a refusing check on this same mock; clearing it makes the counts
    // below start from zero.
    jest.mocked(revealFirst).mockClear();
    const first = new TextController();
    const second = new TextController('filled');
    const third = new TextController();
    const form = createRef<FormHandle>();
    const field = (id: string, controller: TextController) => (
      <CustomTextField
        testID={id}
        controller={controller}
        hintText={id}
        prefixIcon="phone"
        obscureText={false}
        readOnly={false}
        validator={(t) => (t === '' ? `Please enter ${id}` : null)}
      />
    );
    renderThemed(
      <Form ref={form}>
        {field('a', first)}
        {field('b', second)}
        {field('c', third)}
      </Form>,
    );
    expect(revealFirst).not.toHaveBeenCalled();
    act(() => void form.current!.validate());
    expect(revealFirst).toHaveBeenCalledTimes(1);
    const views = jest.mocked(revealFirst).mock.calls[0][0];
    // 'a' and 'c' are empty and refused, while 'b' holds 'filled' and passes, which leaves two
    // views.
    expect(views).toHaveLength(2);
    expect(views.every((v) => v !== null)).toBe(true);
    act(() => {
      first.setText('x');
      third.setText('y');
    });
    act(() => void form.current!.validate());
    // Still one call in total: neither the text changes nor the passing check added another.
    expect(revealFirst).toHaveBeenCalledTimes(1);
  });

  it('read-only takes no typing but still runs onTap', () => {
    const onTap = jest.fn();
    renderField({ readOnly: true, onTap, suffixIcon: <View testID="calendar" /> });
    expect(screen.getByTestId('f').props.editable).toBe(false);
    expect(screen.getByTestId('calendar')).toBeTruthy();
    // The tap goes to a separate `f-tap` element, since the input itself is not editable.
    fireEvent.press(screen.getByTestId('f-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
