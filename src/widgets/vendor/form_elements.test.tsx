/*
 * Exercises the category and state drop-downs and the submit button as a user would, by pressing
 * test ids and reading the shown text. The drop-down cases rely on the ids that FormDropdown
 * derives from its own testID: "-value" for the shown text, "-item-" plus the label for a menu
 * entry and "-error" for the message. Callers are replaced by mocks that don't store the choice,
 * so the selected value stays fixed throughout a case.
 */
import { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Form, type FormHandle } from '../common/custom_text_field';
import { renderThemed } from '../common/testing';
import { CategoryDropdown, NIGERIAN_STATES, StateDropdown, SubmitButton } from './form_elements';

// The menu measures and animates after a press; let that settle inside act.
async function press(id: string) {
  // Waits for the element instead of reading it at once, because a menu entry appears only after
  // the menu has opened.
  const target = await screen.findByTestId(id);
  // The 300 ms pass on the real clock; under fake timers this promise would not settle unless the
  // timers were advanced.
  await act(async () => {
    fireEvent.press(target);
    await new Promise((r) => setTimeout(r, 300));
  });
}

/**
 * Holds the chosen entry's label, or the hint when no entry matches.
 */
const shownValue = (id: string) => screen.getByTestId(`${id}-value`);

describe('CategoryDropdown', () => {
  // One id is text and the other a number on purpose, so both ways of reading an id are covered.
  const categories = [
    { id: '7', name: 'Phones' },
    { id: 9, name: 'Fashion' },
  ];

  it('shows only a spinner while loading, whatever it holds', () => {
    renderThemed(
      <CategoryDropdown
        isLoading
        categories={categories}
        selectedCategoryId={7}
        onChanged={jest.fn()}
      />,
    );
    // Categories and a matching selection are passed as well, which proves that the loading flag
    // wins over them.
    expect(screen.getByTestId('category-dropdown-spinner')).toBeTruthy();
    expect(screen.queryByTestId('category-dropdown')).toBeNull();
    expect(screen.queryByText('Phones')).toBeNull();
  });

  it('reads ids given as text or number as integers and hands the chosen one back', async () => {
    const onChanged = jest.fn();
    renderThemed(
      <CategoryDropdown
        isLoading={false}
        categories={categories}
        selectedCategoryId={7}
        onChanged={onChanged}
      />,
    );
    // The selection is the number 7 and the record's id is the text '7'; they match only because
    // the id is turned into an integer first.
    expect(shownValue('category-dropdown')).toHaveTextContent('Phones');
    await press('category-dropdown');
    await press('category-dropdown-item-Fashion');
    await press('category-dropdown');
    await press('category-dropdown-item-Phones');
    // The exact comparison would fail on ['7'], so it pins the type as well as the order. The
    // second choice is the value already selected, which is reported all the same.
    expect(onChanged.mock.calls).toEqual([[9], [7]]);
  });

  it('shows the hint for an id that is not among the records', () => {
    renderThemed(
      <CategoryDropdown
        isLoading={false}
        categories={categories}
        selectedCategoryId={1}
        onChanged={jest.fn()}
      />,
    );
    // Neither 7 nor 9 equals 1, so no entry is found and the hint takes the label's place.
    expect(shownValue('category-dropdown')).toHaveTextContent('Select product category');
  });
});

describe('StateDropdown', () => {
  it('offers the capital territory with its own label between Enugu and Gombe and hands that text back', async () => {
    const onChanged = jest.fn();
    renderThemed(<StateDropdown selectedState="Lagos" onChanged={onChanged} />);
    // Thirty-six states and the capital territory.
    expect(NIGERIAN_STATES).toHaveLength(37);
    const at = NIGERIAN_STATES.indexOf('Federal Capital Territory (FCT)');
    // If the label were missing, indexOf would give -1 and the neighbours would be undefined and
    // 'Abia', so this line fails in that case too.
    expect([NIGERIAN_STATES[at - 1], NIGERIAN_STATES[at + 1]]).toEqual(['Enugu', 'Gombe']);
    expect(shownValue('state-dropdown')).toHaveTextContent('Lagos');
    await press('state-dropdown');
    await press('state-dropdown-item-Federal Capital Territory (FCT)');
    expect(onChanged).toHaveBeenCalledWith('Federal Capital Territory (FCT)');
  });

  // Null and empty text must give the same message; a null message in the last case stands for a
  // passing check.
  it.each([
    ['no state', null, 'Please select a state'],
    ['an empty text', '', 'Please select a state'],
    ['a state', 'Kano', null],
  ])('checks %s with the form', (_, state, message) => {
    const form = createRef<FormHandle>();
    renderThemed(
      <Form ref={form}>
        <StateDropdown selectedState={state} onChanged={jest.fn()} />
      </Form>,
    );
    let passed = false;
    // A failed check makes the field draw its error, so validate runs inside act, and its result
    // is carried out through the outer variable.
    act(() => {
      passed = form.current!.validate();
    });
    expect(passed).toBe(message === null);
    if (message) expect(screen.getByTestId('state-dropdown-error')).toHaveTextContent(message);
    else expect(screen.queryByTestId('state-dropdown-error')).toBeNull();
  });
});

describe('SubmitButton', () => {
  it.each([
    [false, 'Create Product'],
    [true, 'Update Product'],
  ])('edit flag %s reads "%s" and runs its action', (isEditing, label) => {
    const onPressed = jest.fn();
    renderThemed(<SubmitButton isLoading={false} isEditing={isEditing} onPressed={onPressed} />);
    fireEvent.press(screen.getByText(label));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner and ignores presses while busy', () => {
    const onPressed = jest.fn();
    renderThemed(<SubmitButton isLoading isEditing={false} onPressed={onPressed} />);
    expect(screen.getByTestId('submit-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Create Product')).toBeNull();
    // The button is found by its id here, since its label is gone while it is busy.
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(onPressed).not.toHaveBeenCalled();
  });
});
