/**
 * @jest-environment <rootDir>/test/east_of_utc_environment.js
 */
// East of UTC a picked day's local midnight falls on the day before in UTC.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { IsoDateTime } from '../models/iso_date';
import { TransactionFilter } from '../models/wallet';
import { renderThemed } from './common/testing';
import { TransactionFilterSheet } from './transaction_filter_sheet';

/**
 * The props of the stubbed calendar's latest render. Each render replaces them, so read `picker`
 * after the interaction whose effect is wanted.
 */
let picker: {
  visible: boolean;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (p: { date?: Date }) => void;
};
// Jest lifts this call above the imports, so the sheet loads the stub. `picker` is written only
// when the stub renders, by which time the variable exists.
jest.mock('react-native-paper-dates', () => ({
  DatePickerModal: function DatePickerModal(props: typeof picker) {
    picker = props;
    return null;
  },
  en: {},
  // The sheet calls this while its module loads; without it the import would throw.
  registerTranslation: () => {},
}));

/**
 * `onClose` is a bare mock, so the sheet stays mounted after Apply or Close and can still be
 * queried.
 */
function open(filter = new TransactionFilter()) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  renderThemed(<TransactionFilterSheet filter={filter} onApply={onApply} onClose={onClose} />);
  return { onApply, onClose };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * `item` is the visible label, such as "Credit", not the value "credit" that is sent. The rows
 * exist only while the list is open, hence the press on the box first.
 */
const choose = (list: string, item: string) => {
  press(list);
  press(`${list}-item-${item}`);
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The press tells the sheet which date is being picked; without it the confirmed day would be
 * dropped. `act` is needed because the handler is called directly rather than through `fireEvent`.
 */
const pick = (box: string, date: Date) => {
  press(box);
  act(() => picker.onConfirm({ date }));
};

/** The query keys of the filter handed to Apply. */
function appliedQuery(onApply: jest.Mock): Record<string, string> {
  press('filter-apply');
  expect(onApply).toHaveBeenCalledTimes(1);
  return Object.fromEntries((onApply.mock.calls[0][0] as TransactionFilter).toQueryParameters());
}

/**
 * Expected in every case of the table. The sheet passes on no page size, so 20 is the model's
 * default, and the Reset case starts at page 3 to show that it returns to 1.
 */
const PAGING = { page: '1', per_page: '20' };

describe('TransactionFilterSheet', () => {
  // The offset is UTC minus local time in minutes, so -540 means nine hours ahead. Midnight on 5
  // March is then 15:00 on 4 March in UTC, and a date sent through UTC would show up as the wrong
  // day.
  it('runs east of UTC', () => expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-540));

  // Each row holds a title, the starting filter, the edits and the query keys expected besides
  // paging. The comparison is exact, so `{}` also proves that a criterion has gone.
  it.each<[string, TransactionFilter, () => void, Record<string, string>]>([
    [
      '"All" removes a type',
      new TransactionFilter({ type: 'debit' }),
      () => choose('filter-type', 'All'),
      {},
    ],
    [
      'drop-downs and search put their values',
      new TransactionFilter(),
      () => {
        choose('filter-type', 'Credit');
        choose('filter-status', 'Pending');
        choose('filter-sortBy', 'Amount');
        choose('filter-sortOrder', 'Descending');
        type('filter-search', 'rent');
      },
      { type: 'credit', status: 'pending', search: 'rent', sort_by: 'amount', sort_order: 'desc' },
    ],
    [
      'a typed and then deleted minimum is gone',
      new TransactionFilter(),
      () => {
        type('filter-amountMin', '500');
        type('filter-amountMin', '');
      },
      {},
    ],
    [
      '"12a" is no maximum',
      new TransactionFilter({ amountMax: 900 }),
      () => type('filter-amountMax', '12a'),
      {},
    ],
    [
      'amounts go out as held',
      new TransactionFilter(),
      () => type('filter-amountMin', '1500'),
      { amount_min: '1500.0' },
    ],
    [
      'a picked day goes out as its local date',
      new TransactionFilter(),
      () => {
        pick('filter-startDate', new Date(2024, 2, 5));
        pick('filter-endDate', new Date(2024, 2, 31));
      },
      { start_date: '2024-03-05', end_date: '2024-03-31' },
    ],
    [
      'Reset removes every criterion',
      new TransactionFilter({
        type: 'debit',
        status: 'failed',
        amountMin: 10,
        search: 'x',
        page: 3,
      }),
      () => press('filter-reset'),
      {},
    ],
  ])('%s', (_, filter, edit, want) => {
    const { onApply, onClose } = open(filter);
    edit();
    expect(appliedQuery(onApply)).toEqual({ ...want, ...PAGING });
    expect(onClose).toHaveBeenCalled();
  });

  it('shows the given amounts as held and a picked day by its written date; the calendar spans 2020 to today', () => {
    // 23:30 UTC on 5 March is already 08:30 on 6 March in this time zone, so "Mar 5, 2024" shows
    // that the written date is used.
    open(
      new TransactionFilter({
        amountMin: 500,
        startDate: IsoDateTime.parse('2024-03-05T23:30:00Z'),
      }),
    );
    expect(screen.getByTestId('filter-amountMin').props.value).toBe('500.0');
    expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
    expect(screen.getByText('End Date')).toBeTruthy();
    pick('filter-endDate', new Date(2024, 5, 1));
    expect(screen.getByText('Jun 1, 2024')).toBeTruthy();
    expect(picker.validRange.startDate).toEqual(new Date(2020, 0, 1));
    // Compared by day, because the sheet's end date carries the time of its render.
    expect(picker.validRange.endDate.toDateString()).toBe(new Date().toDateString());
  });

  it('Reset clears the fields and applies nothing; closing hands nothing over', () => {
    // Both a drop-down and a text box start filled, since Reset has to clear the criteria and the
    // separately held text.
    const { onApply, onClose } = open(new TransactionFilter({ type: 'debit', amountMax: 20 }));
    press('filter-reset');
    expect(screen.getByTestId('filter-amountMax').props.value).toBe('');
    expect(within(screen.getByTestId('filter-type')).getByText('All')).toBeTruthy();
    press('filter-close');
    expect(onClose).toHaveBeenCalled();
    expect(onApply).not.toHaveBeenCalled();
  });

  it('shows "Sort By" and "Order" as hints while no sorting is chosen, and again after "Default"', () => {
    // An order without a sort field, so one box shows its hint while the other shows a choice.
    open(new TransactionFilter({ sortOrder: 'desc' }));
    expect(within(screen.getByTestId('filter-sortBy')).getByText('Sort By')).toBeTruthy();
    expect(within(screen.getByTestId('filter-sortOrder')).getByText('Descending')).toBeTruthy();
    choose('filter-sortBy', 'Amount');
    expect(within(screen.getByTestId('filter-sortBy')).getByText('Amount')).toBeTruthy();
    choose('filter-sortOrder', 'Default');
    expect(within(screen.getByTestId('filter-sortOrder')).getByText('Order')).toBeTruthy();
  });
});
