/*
 * Checks the pair of pickers through the labels on their boxes and the calls their callbacks get.
 * Most tests go through `setup`, which renders with mock callbacks; the others render their own
 * element to get a caller with state or a context provider. Rerendering plays the caller changing
 * its values, and `press` plays the user. The place names come from the location list itself, so a
 * change there can fail a case.
 */
import { useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DarkFormContext, LocationDropdown, type LocationDropdownProps } from './location_dropdown';
import { palette } from './palette';
import { lightTheme } from '../../theme';

// A wrapper, not a wrapping element, so that rerender keeps the picker mounted.
const Themed = ({ children }: { children: ReactNode }) => <PaperProvider theme={lightTheme}>{children}</PaperProvider>;
const renderThemed = (ui: React.ReactElement) => render(ui, { wrapper: Themed });

/**
 * The mocks are returned even when `props` replaces them, and then record nothing. `rebuild` lays
 * its values over the first props, not over an earlier rebuild, so a value left out falls back to
 * what `setup` was given.
 */
function setup(props: Partial<LocationDropdownProps> = {}) {
  const onStateChanged = jest.fn();
  const onLGAChanged = jest.fn();
  const all: LocationDropdownProps = {
    selectedState: '',
    selectedLGA: '',
    onStateChanged,
    onLGAChanged,
    stateHint: 'Select State',
    lgaHint: 'Select LGA',
    ...props,
  };
  const view = renderThemed(<LocationDropdown {...all} />);
  const rebuild = (next: Partial<LocationDropdownProps>) =>
    view.rerender(<LocationDropdown {...all} {...next} />);
  return { onStateChanged, onLGAChanged, rebuild };
}

// The menu measures and animates after a press; let that settle inside act.
async function press(id: string) {
  const target = await screen.findByTestId(id);
  await act(async () => {
    fireEvent.press(target);
    // This needs real timers: under Jest's fake ones the promise would wait until the clock was
    // advanced.
    await new Promise((r) => setTimeout(r, 300));
  });
}

const shown = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;

describe('LocationDropdown', () => {
  // A null in the last column means the second picker isn't drawn; 'Select LGA' means it is drawn
  // with nothing chosen. So 'lagos' fails the exact match and leaves one picker, while Kano with
  // Bassa loses just the LGA.
  it.each([
    ['no state', '', '', 'Select State', null],
    ['a state in another case', 'lagos', '', 'Select State', null],
    ['an LGA of another state', 'Kano', 'Bassa', 'Kano', 'Select LGA'],
    ['a state and its LGA', 'Kwara', 'Ifelodun', 'Kwara', 'Ifelodun'],
  ])('starts from %s', (_, state, lga, stateShown, lgaShown) => {
    setup({ selectedState: state, selectedLGA: lga });
    expect(shown('location-state')).toBe(stateShown);
    if (lgaShown === null) expect(screen.queryByTestId('location-lga')).toBeNull();
    else expect(shown('location-lga')).toBe(lgaShown);
  });

  it('clears the LGA when the caller switches the state and keeps the LGA text', () => {
    const { rebuild } = setup({ selectedState: 'Kwara', selectedLGA: 'Ifelodun' });
    // The LGA text is the same as before, so just the state step runs; it sets the LGA to null
    // without looking the old name up in Osun's list.
    rebuild({ selectedState: 'Osun', selectedLGA: 'Ifelodun' });
    expect(shown('location-state')).toBe('Osun');
    expect(shown('location-lga')).toBe('Select LGA');
    // A later LGA from the caller is taken again.
    rebuild({ selectedState: 'Osun', selectedLGA: 'Iwo' });
    expect(shown('location-lga')).toBe('Iwo');
  });

  it('tells the caller the picked state, then an empty LGA, and offers that state\'s LGAs', async () => {
    const { onStateChanged, onLGAChanged } = setup({ selectedState: 'Kwara', selectedLGA: 'Offa' });
    // Picking the state already chosen clears the LGA and reports again. The caller's props stay
    // at Kwara and Offa, so the pick has to live in the component's own state.
    for (const pick of ['Lagos', 'Lagos']) {
      await press('location-state');
      await press(`location-state-item-${pick}`);
      expect(shown('location-lga')).toBe('Select LGA');
    }
    expect(onStateChanged.mock.calls).toEqual([['Lagos'], ['Lagos']]);
    expect(onLGAChanged.mock.calls).toEqual([[''], ['']]);

    await press('location-lga');
    expect(screen.getByTestId('location-lga-item-Ikeja')).toBeTruthy();
    expect(screen.queryByTestId('location-lga-item-Offa')).toBeNull();
    await press('location-lga-item-Ikeja');
    expect(shown('location-lga')).toBe('Ikeja');
    expect(onLGAChanged).toHaveBeenLastCalledWith('Ikeja');
  });

  it('keeps the user\'s picks when the caller echoes them back', async () => {
    const seen: string[] = [];
    // A caller that stores what it is told. After Osun is picked the props become Osun and an
    // empty LGA, which the picker resolves to what it already shows; Iwo then comes back as a
    // changed LGA and is found in Osun's list.
    function Form() {
      const [state, setState] = useState('Kwara');
      const [lga, setLga] = useState('Offa');
      seen.push(`${state}/${lga}`);
      return (
        <LocationDropdown
          selectedState={state}
          selectedLGA={lga}
          onStateChanged={setState}
          onLGAChanged={setLga}
          stateHint="Select State"
          lgaHint="Select LGA"
        />
      );
    }
    renderThemed(<Form />);
    await press('location-state');
    await press('location-state-item-Osun');
    expect(shown('location-lga')).toBe('Select LGA');
    await press('location-lga');
    await press('location-lga-item-Iwo');
    expect([shown('location-state'), shown('location-lga')]).toEqual(['Osun', 'Iwo']);
    expect(seen.at(-1)).toBe('Osun/Iwo');
  });

  it('is dark inside a dark form and light elsewhere', () => {
    const boxColour = () =>
      (StyleSheet.flatten(screen.getByTestId('location-state').props.style) as { backgroundColor: string })
        .backgroundColor;
    const props: LocationDropdownProps = {
      selectedState: '',
      selectedLGA: '',
      onStateChanged: () => {},
      onLGAChanged: () => {},
      stateHint: 'Select State',
      lgaHint: 'Select Local Government Area',
    };
    const view = renderThemed(
      <DarkFormContext.Provider value>
        <LocationDropdown {...props} />
      </DarkFormContext.Provider>,
    );
    expect(boxColour()).toBe(palette.black);
    // Without the provider the context falls back to its default of false, which gives the light
    // look.
    view.rerender(<LocationDropdown {...props} />);
    expect(boxColour()).not.toBe(palette.black);
  });
});
