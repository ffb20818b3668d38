// The sheet that narrows and orders the transaction history. It edits a working copy of
// the history's filter and hands it back only on Apply; it sends nothing itself.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ThemeProvider, TouchableRipple } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { MaterialIcons } from '@expo/vector-icons';

import { IsoDateTime } from '../models/iso_date';
import { decimalText } from '../models/decimal_text';
import { tryParseDecimalText } from '../models/json_rules';
import { TransactionFilter, type FilterDate, type TransactionFilterFields } from '../models/wallet';
import { BRAND_RED, lightTheme } from '../theme';
import { poppins } from './common/custom_text';
import { showDialog } from './common/dialog_host';
import { DropdownArrow, DropdownMenu } from './common/dropdown_menu';
import { ModalSheet } from './common/modal_sheet';
import { palette } from './common/palette';

// Runs on import, before any picker renders. The name registered must match the `locale` given to
// `DatePickerModal` below, which finds its labels by it.
registerTranslation('en', en);

/**
 * A null value means that no criterion is set. `Dropdown` uses the label as item key and in the
 * item's test id, so labels must be unique within one list.
 */
type Choice = readonly [label: string, value: string | null];

/**
 * The null choice stands first because `Dropdown` falls back to the first label when it has no
 * hint to show.
 */
const TYPES: readonly Choice[] = [
  ['All', null],
  ['Debit', 'debit'],
  ['Credit', 'credit'],
];
const STATUSES: readonly Choice[] = [
  ['All', null],
  ['Completed', 'completed'],
  ['Pending', 'pending'],
  ['Failed', 'failed'],
];
/**
 * "Default" appears only in the opened list here: while the value is null, the closed box shows
 * the hint "Sort By" instead.
 */
const SORT_BY: readonly Choice[] = [
  ['Default', null],
  ['Date', 'date'],
  ['Amount', 'amount'],
];
const SORT_ORDER: readonly Choice[] = [
  ['Default', null],
  ['Ascending', 'asc'],
  ['Descending', 'desc'],
];

/**
 * Months count from 0 in `Date`, so this is 1 January 2020 in local time. It bounds both the days
 * that can be picked and the years offered.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** The criteria of a filter, without its page. */
function criteriaOf(f: TransactionFilter): TransactionFilterFields {
  // Fields are copied by name, so a new criterion has to be added here too, or opening the sheet
  // and pressing Apply would drop it. The page is left out because the sheet keeps it in its own
  // state.
  return {
    type: f.type,
    status: f.status,
    startDate: f.startDate,
    endDate: f.endDate,
    amountMin: f.amountMin,
    amountMax: f.amountMax,
    search: f.search,
    sortBy: f.sortBy,
    sortOrder: f.sortOrder,
  };
}

/**
 * Tests for null and undefined rather than falsiness, so an amount of 0 still appears in its box.
 */
const amountText = (n: number | null | undefined) =>
  n === null || n === undefined ? '' : decimalText(n);

function dayOf(d: FilterDate): Date {
  // `IsoDateTime` counts months from 1 and `Date` from 0, hence the subtraction: 15 March 2024
  // becomes `new Date(2024, 2, 15)`. Building from the parts gives local midnight of the same
  // calendar day. A plain `Date` is returned as the same object, so callers must not change it.
  return d instanceof IsoDateTime ? new Date(d.year, d.month - 1, d.day) : d;
}

/** A filter's day is a calendar day, shown as it is sent: never moved by a zone. */
function dayText(d: FilterDate): string {
  // Both kinds of date pass through `dayOf` first, so a day that came with the filter and one just
  // picked are written alike.
  return IsoDateTime.fromLocalDate(dayOf(d)).format('MMM d, y');
}

export interface TransactionFilterSheetProps {
  /**
   * Read only by the state initialisers on the first render; passing another filter to an open
   * sheet does not change what it shows.
   */
  filter: TransactionFilter;
  /**
   * Receives a newly built filter, so the one passed in is left as it was.
   */
  onApply: (filter: TransactionFilter) => void;
  /**
   * Called for the close button and for dismissal, and also after Apply, so it alone does not tell
   * whether anything was applied.
   */
  onClose: () => void;
}

/** The sheet's content; open it with `TransactionFilterSheet.show`. */
function TransactionFilterSheetView({ filter, onApply, onClose }: TransactionFilterSheetProps) {
  // The working copy: edits gather here and reach the caller only through `apply`. The initialiser
  // is a function, so the criteria are copied once and not on every render.
  const [fields, setFields] = useState<TransactionFilterFields>(() => criteriaOf(filter));
  const [page, setPage] = useState(filter.page);
  const [search, setSearch] = useState(filter.search ?? '');
  // The amount boxes keep their own text because it can be something the criterion cannot hold.
  // With "12a" typed, the box goes on showing it while `amountMin` holds no amount.
  const [minText, setMinText] = useState(amountText(filter.amountMin));
  const [maxText, setMaxText] = useState(amountText(filter.amountMax));
  // Says which date field the single shared calendar is serving; null keeps it closed.
  const [picking, setPicking] = useState<'startDate' | 'endDate' | null>(null);

  // Merges into the latest state rather than the rendered one, so changes made in quick succession
  // do not overwrite each other. Passing null clears one criterion and leaves the rest alone.
  const set = (change: TransactionFilterFields) => setFields((f) => ({ ...f, ...change }));

  // Clears the working copy only; the sheet stays open and the caller hears nothing until Apply.
  // The three texts need clearing separately because their boxes show them and not `fields`;
  // otherwise old text would stand beside empty criteria.
  const reset = () => {
    setFields({});
    setPage(1);
    setSearch('');
    setMinText('');
    setMaxText('');
  };

  // Joins the page back to the criteria that `criteriaOf` separated from it. The caller gets the
  // filter before the sheet closes, so by the time the promise from `show` settles this way,
  // `onApply` has already been called.
  const apply = () => {
    onApply(new TransactionFilter({ ...fields, page }));
    onClose();
  };

  // Taken anew on each render. It serves as the last day allowed, the last year offered and the
  // day the calendar opens on when the field is empty.
  const today = new Date();
  const picked = picking ? fields[picking] : null;

  // The calendar is a sibling of the sheet, not part of its scrolling body. It gets the light
  // theme explicitly because the sheet's own colours are fixed light ones, whatever theme the app
  // is using.
  return (
    <>
      <ModalSheet
        testID="filter-sheet"
        label="Filter Transactions"
        onDismiss={onClose}
        topMargin={60}
        style={styles.panel}
      >
        <View style={styles.header}>
          <View style={styles.handle} />
          <View style={styles.headerRow}>
            <Text style={[poppins(600), styles.title]}>Filter Transactions</Text>
            <Pressable
              testID="filter-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={24} color={palette.white} />
            </Pressable>
          </View>
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
        >
          <Field icon={<MaterialIcons name="search" size={20} color={BRAND_RED} />}>
            <TextInput
              testID="filter-search"
              placeholder="Search transactions"
              placeholderTextColor={palette.grey600}
              value={search}
              onChangeText={(text) => {
                // Each edit updates both the box and the criterion, so Apply has nothing left to
                // read from the input. A cleared box stores null, meaning no search; other text is
                // kept as typed, spaces included.
                setSearch(text);
                set({ search: text === '' ? null : text });
              }}
              style={[poppins(), styles.input]}
            />
          </Field>
          <View style={styles.pair}>
            <Labelled label="Type">
              <Dropdown
                testID="filter-type"
                choices={TYPES}
                value={fields.type ?? null}
                onChange={(type) => set({ type })}
              />
            </Labelled>
            <Labelled label="Status">
              <Dropdown
                testID="filter-status"
                choices={STATUSES}
                value={fields.status ?? null}
                onChange={(status) => set({ status })}
              />
            </Labelled>
          </View>
          <Text style={[poppins(600), styles.section]}>Date Range</Text>
          <View style={styles.pair}>
            {(['startDate', 'endDate'] as const).map((key) => {
              // One key names the criterion, the test id and the value given to `setPicking`, so
              // the calendar's answer returns to the field that was pressed.
              const day = fields[key];
              return (
                <TouchableRipple
                  key={key}
                  testID={`filter-${key}`}
                  onPress={() => setPicking(key)}
                  style={[styles.field, styles.half]}
                >
                  <View style={styles.fieldRow}>
                    <MaterialIcons name="calendar-today" size={18} color={BRAND_RED} />
                    <Text
                      numberOfLines={1}
                      style={[
                        poppins(),
                        styles.dateText,
                        { color: day ? palette.black87 : palette.grey600 },
                      ]}
                    >
                      {day ? dayText(day) : key === 'startDate' ? 'Start Date' : 'End Date'}
                    </Text>
                  </View>
                </TouchableRipple>
              );
            })}
          </View>
          <Text style={[poppins(600), styles.section]}>Amount Range</Text>
          <View style={styles.pair}>
            {(
              [
                ['amountMin', 'Min Amount', minText, setMinText],
                ['amountMax', 'Max Amount', maxText, setMaxText],
              ] as const
            ).map(([key, label, text, setText]) => (
              <View key={key} style={styles.half}>
                <Field icon={<Text style={[poppins(600), styles.naira]}>₦</Text>}>
                  <TextInput
                    testID={`filter-${key}`}
                    placeholder={label}
                    placeholderTextColor={palette.grey600}
                    keyboardType="numeric"
                    value={text}
                    onChangeText={(value) => {
                      // The raw text goes to the box and only the parsed copy is trimmed, so
                      // typing is never rewritten under the cursor: " 250 " stays as it is while
                      // 250 is read from it.
                      setText(value);
                      // Read strictly: "12a" is no amount, so the criterion goes.
                      set({ [key]: tryParseDecimalText(value.trim()) });
                    }}
                    style={[poppins(), styles.input]}
                  />
                </Field>
              </View>
            ))}
          </View>
          <Text style={[poppins(600), styles.section]}>Sort Options</Text>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Dropdown
                testID="filter-sortBy"
                hint="Sort By"
                choices={SORT_BY}
                value={fields.sortBy ?? null}
                onChange={(sortBy) => set({ sortBy })}
              />
            </View>
            <View style={styles.half}>
              <Dropdown
                testID="filter-sortOrder"
                hint="Order"
                choices={SORT_ORDER}
                value={fields.sortOrder ?? null}
                onChange={(sortOrder) => set({ sortOrder })}
              />
            </View>
          </View>
        </ScrollView>
        <View style={styles.bar}>
          <TouchableRipple
            testID="filter-reset"
            onPress={reset}
            style={[styles.button, styles.reset]}
          >
            <Text style={[poppins(600), styles.resetText]}>Reset</Text>
          </TouchableRipple>
          <TouchableRipple
            testID="filter-apply"
            onPress={apply}
            style={[styles.button, styles.apply]}
          >
            <Text style={[poppins(600), styles.applyText]}>Apply</Text>
          </TouchableRipple>
        </View>
      </ModalSheet>
      <ThemeProvider theme={lightTheme}>
        <DatePickerModal
          locale="en"
          mode="single"
          visible={picking !== null}
          date={picked ? dayOf(picked) : today}
          validRange={{ startDate: FIRST_DAY, endDate: today }}
          startYear={FIRST_DAY.getFullYear()}
          endYear={today.getFullYear()}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => {
            // Remembers which field asked, then closes the calendar even if it confirmed without a
            // date, in which case the criterion keeps its former value. A picked day is stored as
            // a `Date`, the form that `dayOf` passes through unchanged.
            const key = picking;
            setPicking(null);
            // A day picked on the device goes out as its local calendar date.
            if (key && date) set({ [key]: date });
          }}
        />
      </ThemeProvider>
    </>
  );
}

/**
 * Takes an equal share of a `pair` row. The `half` style has a minimum width of 0, so long content
 * shrinks instead of pushing its neighbour aside.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.half}>
      <Text style={[poppins(500), styles.label]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Focus and blur events rise from the input inside to this wrapper, so the border can turn red
 * without the child passing anything up.
 */
function Field({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[styles.field, styles.fieldRow, focused && styles.focused]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      {icon}
      {children}
    </View>
  );
}

/**
 * Holds no choice of its own: a pick goes out through `onChange`, and the box changes only when
 * the new `value` comes back. The same value decides which item is highlighted in the list.
 */
function Dropdown({
  testID,
  hint,
  choices,
  value,
  onChange,
}: {
  /**
   * Also the stem of each item's id: "filter-type" gives "filter-type-item-Debit".
   */
  testID: string;
  /** Shown in the box while no criterion is chosen; without one, the first choice is. */
  hint?: string;
  /**
   * Must hold at least one entry, since the label may fall back to the first.
   */
  choices: readonly Choice[];
  value: string | null;
  onChange: (value: string | null) => void;
}) {
  // Undefined when the value is not among the choices; the box then shows the first label and no
  // item is highlighted.
  const current = choices.find(([, v]) => v === value);
  // With `SORT_BY` and null the box reads "Sort By" in the hint's grey; with 'amount' it reads
  // "Amount". `TYPES` is used without a hint, so null finds the first choice and reads "All".
  const showHint = hint !== undefined && value === null;
  const label = showHint ? hint : current ? current[0] : choices[0][0];
  return (
    <DropdownMenu
      items={choices}
      itemKey={([choiceLabel]) => choiceLabel}
      itemTestID={([choiceLabel]) => `${testID}-item-${choiceLabel}`}
      onPick={([, choiceValue]) => onChange(choiceValue)}
      listStyle={styles.choices}
      itemStyle={([, choiceValue]) => [styles.choice, choiceValue === value && styles.chosen]}
      renderItem={([choiceLabel]) => (
        <Text style={[poppins(), styles.dropText]}>{choiceLabel}</Text>
      )}
      renderBox={({ open, pressable }) => (
        <TouchableRipple
          testID={testID}
          {...pressable}
          style={styles.field}
        >
          <View style={styles.fieldRow}>
            <Text numberOfLines={1} style={[poppins(), styles.dropText, showHint && styles.hint]}>
              {label}
            </Text>
            <DropdownArrow open={open} color={palette.grey600} size={22} />
          </View>
        </TouchableRipple>
      )}
    />
  );
}

/** Opens the sheet on the history's current filter; settles once it has closed. */
function show(
  filter: TransactionFilter,
  onApply: (filter: TransactionFilter) => void,
): Promise<void> {
  // `onClose` refers to `dialog` before it is assigned, which works because the arrow function
  // looks it up only when the sheet is closed, after `showDialog` has returned.
  const dialog = showDialog(
    <TransactionFilterSheetView filter={filter} onApply={onApply} onClose={() => dialog.close()} />,
    { bare: true },
  );
  // Carries no result: closing by the cross and closing by Apply settle it alike, so a caller
  // learns of new criteria only through `onApply`.
  return dialog.closed;
}

/**
 * Adds `show` to the component function itself, so a single export can be rendered directly or
 * opened as a dialog.
 */
export const TransactionFilterSheet = Object.assign(TransactionFilterSheetView, { show });

/**
 * `body` turns off the growth a `ScrollView` has by default, so with few fields the panel is only
 * as tall as its content. It can still shrink, which keeps the button bar in view when `maxHeight`
 * limits the panel.
 */
const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingTop: 60 },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '100%',
  },
  header: {
    backgroundColor: BRAND_RED,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.white70,
    marginBottom: 8,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.white, fontSize: 18 },
  body: { flexGrow: 0 },
  bodyContent: { padding: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  label: { fontSize: 13, color: palette.black87, marginBottom: 6 },
  section: { fontSize: 14, color: palette.black87, marginTop: 4 },
  field: {
    backgroundColor: '#F5F5F5',
    borderColor: palette.grey400,
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  focused: { borderColor: BRAND_RED },
  choices: { borderRadius: 10, borderColor: palette.grey200, backgroundColor: palette.white },
  choice: { paddingHorizontal: 12, paddingVertical: 10 },
  chosen: { backgroundColor: 'rgba(228,30,49,0.08)' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, minWidth: 0, fontSize: 14, color: palette.black87, paddingVertical: 10 },
  naira: { color: BRAND_RED, fontSize: 16 },
  dateText: { flex: 1, fontSize: 13 },
  dropText: { flex: 1, fontSize: 13, color: palette.black87 },
  hint: { color: palette.grey600 },
  bar: { flexDirection: 'row', gap: 12, padding: 16, backgroundColor: palette.white },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1, borderColor: BRAND_RED },
  resetText: { color: BRAND_RED, fontSize: 15 },
  apply: { backgroundColor: BRAND_RED },
  applyText: { color: palette.white, fontSize: 15 },
});
