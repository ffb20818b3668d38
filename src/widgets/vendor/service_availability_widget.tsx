// The service's weekly slots. Each row is keyed by its slot, so after a removal every row
// still shows its own day and times.
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, TextInput, useTheme } from 'react-native-paper';

import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { FormDropdown, type DropdownEntry } from './form_dropdown';

/**
 * One weekly opening, held by the caller; the widget changes it only through the callbacks.
 */
export interface AvailabilitySlot {
  /** Stable for the slot's life; never sent. */
  key: number;
  /**
   * Must be one of the lower-case names in DAYS; 'Monday' would match no entry, and the field
   * would show its hint.
   */
  day: string;
  start_time: string;
  end_time: string;
}

/**
 * The same names as the slot's two time fields, so a caller can use the key directly to choose
 * which one to replace.
 */
export type SlotTimeKey = 'start_time' | 'end_time';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * The label gets a capital but the value doesn't: picking "Monday" reports 'monday'.
 */
const DAY_ENTRIES: DropdownEntry<string>[] = DAYS.map((d) => ({ label: d[0].toUpperCase() + d.slice(1), value: d }));

/**
 * Callbacks name a slot by its position in the slots last passed in, not by its key, so the caller
 * must apply them to a list in that same order.
 */
export interface ServiceAvailabilityWidgetProps {
  slots: readonly AvailabilitySlot[];
  onRemove: (index: number) => void;
  /**
   * The value comes before the key; both are strings, but swapped arguments are caught by the
   * narrower type of the key.
   */
  onTimeChanged: (index: number, value: string, key: SlotTimeKey) => void;
  onDayChanged: (index: number, day: string) => void;
  onAdd: () => void;
}

/**
 * Keeps no state of its own, so what it shows follows the slots prop. With keys 4, 5 and 6,
 * removing index 1 leaves 4 and 6: the row with key 6 keeps its React state, while its test ids
 * and callbacks move from index 2 to index 1.
 */
export function ServiceAvailabilityWidget({ slots, onRemove, onTimeChanged, onDayChanged, onAdd }: ServiceAvailabilityWidgetProps) {
  const theme = useTheme();
  return (
    <View>
      <Text style={[poppins(700), styles.heading, { color: theme.colors.onSurface }]}>Availability</Text>
      {slots.map((slot, index) => (
        <View key={slot.key} testID={`slot-${index}`} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.dayRow}>
            <View style={styles.grow}>
              <FormDropdown
                testID={`slot-${index}-day`}
                label="Day"
                hint="Day"
                entries={DAY_ENTRIES}
                value={slot.day}
                onChange={(day) => onDayChanged(index, day)}
                surface={theme.colors.surface}
              />
            </View>
            <IconButton
              icon="minus-circle-outline"
              accessibilityLabel="Remove slot"
              onPress={() => onRemove(index)}
            />
          </View>
          <View style={styles.timeRow}>
            <TimeField
              testID={`slot-${index}-start`}
              label="Start Time"
              value={slot.start_time}
              onChange={(v) => onTimeChanged(index, v, 'start_time')}
            />
            <TimeField
              testID={`slot-${index}-end`}
              label="End Time"
              value={slot.end_time}
              onChange={(v) => onTimeChanged(index, v, 'end_time')}
            />
          </View>
        </View>
      ))}
      <Button icon="plus" textColor={BRAND_RED} onPress={onAdd} style={styles.add}>
        Add Availability
      </Button>
    </View>
  );
}

/**
 * Shows the caller's value and passes each edit on as typed, so the caller must store it for the
 * text to stay; HH:MM is a placeholder, not a mask. It is declared outside the widget because a
 * component created during render would be a new type each time, which remounts the input and
 * drops the focus while typing.
 */
function TimeField({ testID, label, value, onChange }: { testID: string; label: string; value: string; onChange: (v: string) => void }) {
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      placeholder="HH:MM"
      value={value}
      onChangeText={onChange}
      outlineColor={palette.grey400}
      activeOutlineColor={BRAND_RED}
      style={styles.time}
    />
  );
}

/**
 * The card needs both kinds of shadow: elevation is what Android draws, and the shadow fields are
 * what iOS reads. The two time fields share the row equally through flex.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, marginBottom: 8 },
  card: {
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  dayRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  timeRow: { flexDirection: 'row', gap: 16, marginTop: 12 },
  time: { flex: 1, fontFamily: 'Poppins_400Regular', fontSize: 15 },
  add: { alignSelf: 'flex-start' },
});
