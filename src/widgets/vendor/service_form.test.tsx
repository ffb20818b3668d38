/*
 * Checks the parts of the service form: the price and duration checks as plain functions, and the
 * requirement list, the availability slots and the image picker as rendered widgets. The list
 * widgets hold no list of their own, so the small components Requirements and Slots play the
 * editor, keeping the list in state and applying each callback. A test can then act on one row and
 * read what the next render shows. The picker tests run on platform fakes, which must be installed
 * before the widget is rendered because it asks for its file as soon as it mounts.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../platform/image_picker';
import { installPlatformFakes } from '../../platform/testing';
import { captureLogs } from '../../utils/logger';
import { renderThemed } from '../common/testing';
import { ServiceAvailabilityWidget, type AvailabilitySlot } from './service_availability_widget';
import { durationCheck, priceCheck } from './service_form_fields';
import { ServiceImagePicker } from './service_image_picker';
import { ServiceRequirements } from './service_requirements';

describe('price and duration checks', () => {
  // Each row is a text, the price check's answer and the duration check's answer, where null means
  // accepted. "90.5" is the row that parts the two: a price may have decimals, a duration may not.
  // An empty text asks for a value, while a lone blank already counts as an invalid one.
  it.each([
    ['', 'Please enter service price', 'Please enter service duration'],
    ['5000', null, null],
    [' -12 ', null, null],
    ['90.5', null, 'Please enter a valid duration'],
    ['5abc', 'Please enter a valid price', 'Please enter a valid duration'],
    ['0x10', 'Please enter a valid price', 'Please enter a valid duration'],
    [' ', 'Please enter a valid price', 'Please enter a valid duration'],
  ])('%p', (text, price, duration) => {
    expect(priceCheck(text)).toBe(price);
    expect(durationCheck(text)).toBe(duration);
  });
});

/** The editor's side: it owns the list and applies each action. */
function Requirements({ start, updates }: { start: string[]; updates?: jest.Mock }) {
  // The start list only seeds the state. From then on the callbacks below are what changes it, as
  // in an editor that owns its list.
  const [list, setList] = useState(start);
  return (
    <ServiceRequirements
      requirements={list}
      onRemove={(i) => setList((l) => l.filter((_, j) => j !== i))}
      onUpdate={(i, t) => {
        // The spy is told before the state changes, so it records the index and text just as the
        // widget sent them.
        updates?.(i, t);
        setList((l) => l.map((r, j) => (j === i ? t : r)));
      }}
      onAdd={() => setList((l) => [...l, ''])}
    />
  );
}

describe('ServiceRequirements', () => {
  // Looks the field up afresh on each call. Test ids follow the position in the list, so after a
  // removal field(1) is a different requirement than before.
  const field = (i: number) => screen.getByTestId(`requirement-${i}`);

  it('rebuilds its fields from the list when one is removed or added, and keeps typed text otherwise', () => {
    const updates = jest.fn();
    renderThemed(<Requirements start={['ID card', 'Address', 'Phone']} updates={updates} />);
    fireEvent.changeText(field(1), 'Full address');
    expect(updates).toHaveBeenCalledWith(1, 'Full address');

    // Removes "ID card" from three rows. "Full address" moves from position 1 to 0 and "Phone"
    // from 2 to 1, so the last title and the last test id must be gone, and each field must show
    // the text of its new row.
    fireEvent.press(screen.getAllByLabelText('Remove requirement')[0]);
    expect(screen.getAllByText('Requirement 2').length).toBeGreaterThan(0);
    expect(screen.queryAllByText('Requirement 3')).toHaveLength(0);
    expect(screen.queryByTestId('requirement-2')).toBeNull();
    expect([field(0).props.value, field(1).props.value]).toEqual(['Full address', 'Phone']);

    // An added row starts empty and goes to the end. The two texts before it must come through the
    // new render unchanged.
    fireEvent.press(screen.getByText('Add Requirement'));
    expect([field(0).props.value, field(1).props.value, field(2).props.value]).toEqual(['Full address', 'Phone', '']);
  });
});

/**
 * Plays the editor for the slots. The time callback names the field it changes, so one handler
 * serves both start_time and end_time. An added slot takes its key from the list length plus 100,
 * which keeps it clear of the keys 1 to 3 used below.
 */
function Slots({ start, onDay }: { start: AvailabilitySlot[]; onDay?: jest.Mock }) {
  const [slots, setSlots] = useState(start);
  return (
    <ServiceAvailabilityWidget
      slots={slots}
      onRemove={(i) => setSlots((l) => l.filter((_, j) => j !== i))}
      onTimeChanged={(i, v, k) => setSlots((l) => l.map((s, j) => (j === i ? { ...s, [k]: v } : s)))}
      onDayChanged={(i, d) => {
        onDay?.(i, d);
        setSlots((l) => l.map((s, j) => (j === i ? { ...s, day: d } : s)));
      }}
      onAdd={() => setSlots((l) => [...l, { key: l.length + 100, day: 'monday', start_time: '09:00', end_time: '17:00' }])}
    />
  );
}

describe('ServiceAvailabilityWidget', () => {
  // The third slot holds "9am" and "5pm", so the test also covers times that are not in the
  // hours:minutes form and must be shown as they are.
  const slots: AvailabilitySlot[] = [
    { key: 1, day: 'monday', start_time: '08:00', end_time: '12:00' },
    { key: 2, day: 'tuesday', start_time: '13:00', end_time: '18:00' },
    { key: 3, day: 'friday', start_time: '9am', end_time: '5pm' },
  ];

  it('shows each slot its own times after a removal', () => {
    renderThemed(<Slots start={slots} />);
    // Types into the last slot and then removes the first. Friday moves from position 2 to 1 and
    // must bring its typed "9" along, while Tuesday's 13:00 moves to position 0. Fields tied to
    // the position instead of the slot would show the wrong times here.
    fireEvent.changeText(screen.getByTestId('slot-2-start'), '9');
    fireEvent.press(screen.getAllByLabelText('Remove slot')[0]);
    expect(screen.getByTestId('slot-0-start').props.value).toBe('13:00');
    expect(screen.getByTestId('slot-1-start').props.value).toBe('9');
    expect(screen.getByTestId('slot-1-end').props.value).toBe('5pm');
    expect(screen.getByTestId('slot-1-day-value')).toHaveTextContent('Friday');
  });

  it('hands the chosen day and the slot’s index to the editor', async () => {
    const onDay = jest.fn();
    renderThemed(<Slots start={slots} onDay={onDay} />);
    // The menu needs some real time after the press. Waiting inside act lets the updates of that
    // time be applied before the item is looked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('slot-1-day'));
      await new Promise((r) => setTimeout(r, 300));
    });
    await act(async () => fireEvent.press(await screen.findByTestId('slot-1-day-item-Saturday')));
    // The item is found by its label "Saturday", but the editor gets the lower-case value, the
    // form the slots store.
    expect(onDay).toHaveBeenCalledWith(1, 'saturday');
  });
});

describe('ServiceImagePicker', () => {
  it('shows the fallback for a picked file that has gone, and logs it', async () => {
    // No file is added to the fakes, so the check for the picked path finds nothing and the widget
    // goes to its missing state.
    installPlatformFakes();
    const logs = captureLogs();
    renderThemed(<ServiceImagePicker image="file:///gone.jpg" onImagePicked={jest.fn()} height={200} />);
    // The fallback has to be awaited: the file check is asynchronous, and until it answers the
    // widget draws no picture and no fallback.
    expect(await screen.findByTestId('service-image-fallback')).toBeTruthy();
    expect(logs.lines).toContain('File does not exist: file:///gone.jpg');
    logs.restore();
  });

  it('asks the picker for quality 80 at most 1000 wide, and hands the path on', async () => {
    const fakes = installPlatformFakes();
    fakes.files.add('file:///new.jpg');
    const pick = jest.fn(async () => ({ uri: 'file:///new.jpg', name: 'new.jpg' }));
    // Replaces the gallery with a mock that answers at once, so the options it was called with can
    // be read afterwards.
    imagePicker.use({ pickFromGallery: pick });
    const onPicked = jest.fn();
    renderThemed(<ServiceImagePicker image={null} onImagePicked={onPicked} height={200} />);
    expect(screen.getByText('Add Service Image')).toBeTruthy();
    // The async act lets the awaited pick settle, so the path has been handed on before the
    // expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('service-image-picker')));
    expect(pick).toHaveBeenCalledWith({ quality: 80, maxWidth: 1000 });
    expect(onPicked).toHaveBeenCalledWith('file:///new.jpg');
  });
});
