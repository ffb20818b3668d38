// The service's requirements. Its fields are made afresh only when a requirement is added
// or removed; otherwise they keep what the vendor typed.
import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, TextInput, useTheme } from 'react-native-paper';

import { BRAND_RED } from '../../theme';
import { TextController } from '../common/custom_text_field';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';

/**
 * Requirements are known by position alone, so an index is valid only for the list as last passed
 * in.
 */
export interface ServiceRequirementsProps {
  requirements: readonly string[];
  onRemove: (index: number) => void;
  onUpdate: (index: number, text: string) => void;
  onAdd: () => void;
}

export function ServiceRequirements({ requirements, onRemove, onUpdate, onAdd }: ServiceRequirementsProps) {
  const theme = useTheme();
  // Kept in a ref because the controllers must outlive renders, and replacing them during a render
  // must not start another one.
  const controllers = useRef<TextController[] | null>(null);
  // Only the length is compared. Typing changes a text but not the count, so the controllers stay;
  // a list of the same length with other texts does not refresh the fields either.
  if (controllers.current === null || controllers.current.length !== requirements.length) {
    // New controllers take their text from the list, so the owner has to store each onUpdate.
    // Otherwise typed text would be lost at the next addition or removal.
    controllers.current = requirements.map((r) => new TextController(r));
  }
  // The count is part of each row's key below. Going from three rows to two turns '3:1' into
  // '2:1', so the inputs are mounted anew along with their new controllers.
  const fields = controllers.current;
  return (
    <View>
      <Text style={[poppins(700), styles.heading, { color: theme.colors.onSurface }]}>Requirements</Text>
      {fields.map((controller, index) => (
        <View key={`${fields.length}:${index}`} style={styles.row}>
          <RequirementField
            testID={`requirement-${index}`}
            label={`Requirement ${index + 1}`}
            controller={controller}
            onChange={(text) => onUpdate(index, text)}
          />
          <IconButton
            icon="minus-circle-outline"
            accessibilityLabel="Remove requirement"
            onPress={() => onRemove(index)}
          />
        </View>
      ))}
      <Button icon="plus" textColor={BRAND_RED} onPress={onAdd} style={styles.add}>
        Add Requirement
      </Button>
    </View>
  );
}

function RequirementField({
  testID,
  label,
  controller,
  onChange,
}: {
  testID: string;
  label: string;
  controller: TextController;
  onChange: (text: string) => void;
}) {
  // Draws the field again whenever its controller's text changes. The snapshot is a plain string,
  // so an unchanged text causes no extra render.
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={(t) => {
        // The controller is set before the owner hears of the change, so a render started by the
        // owner already finds the new text.
        controller.setText(t);
        onChange(t);
      }}
      outlineColor={palette.grey400}
      activeOutlineColor={BRAND_RED}
      style={styles.field}
    />
  );
}

/**
 * The field takes the free width of its row, which leaves the remove button its natural size at
 * the end.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  field: { flex: 1, fontFamily: 'Poppins_400Regular', fontSize: 15 },
  add: { alignSelf: 'flex-start' },
});
