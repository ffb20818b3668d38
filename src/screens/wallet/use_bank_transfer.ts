// The bank transfer's background work: the bank list loaded once and filtered on the
// device, and the account-holder check of the number and bank on the form.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isJsonObject, textForm } from '../../models/json_rules';
import { Bank } from '../../models/wallet';
import { failureBody, messageOf } from '../../services/api/answer';
import { ApiService } from '../../services/api_service';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { useLatestRequest } from '../../widgets/common/use_latest_request';

const FILTER_MS = 300;
export const ACCOUNT_DIGITS = 10;

/**
 * All or nothing: a single row that isn't an object throws, so loadBanks shows its failure bar and
 * allBanks keeps what it held before.
 */
function banksOf(answer: Record<string, unknown>): Bank[] {
  if (!Array.isArray(answer.data)) throw new TypeError('"data" is not a list');
  return answer.data.map((row) => {
    if (!isJsonObject(row)) throw new TypeError('a bank is not a JSON object');
    return Bank.fromJson(row);
  });
}

/**
 * Two paths lead to an account check: the tenth digit arrives while a bank is chosen, or a bank is
 * chosen while ten digits stand. Both write the ref `now` first, because verifyAccount takes its
 * bank and number from there and not from its arguments.
 */
export function useBankTransfer() {
  const context = useScreenContext();
  const checks = useLatestRequest();
  const [searchText, setSearchText] = useState('');
  const [banksLoading, setBanksLoading] = useState(true);
  const [filterPending, setFilterPending] = useState(false);
  const [matches, setMatches] = useState<readonly Bank[]>([]);
  const [selectedBank, setSelectedBank] = useState<Bank | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [accountName, setAccountName] = useState('');
  const [verifying, setVerifying] = useState(false);
  // What the form holds now, for steps that finish after a wait.
  const now = useRef({ searchText, selectedBank, accountNumber, choices: 0 });
  // A ref, so a filter timer reads the list as it stands when it fires, even if the banks arrived
  // after the key was pressed.
  const allBanks = useRef<readonly Bank[]>([]);

  const loadBanks = useCallback(async () => {
    setBanksLoading(true);
    try {
      const answer = await ApiService.getBanks();
      if (!context.mounted) return;
      if (answer.status === 'success') allBanks.current = banksOf(answer);
      setBanksLoading(false);
    } catch (e) {
      log('Error loading banks: ' + describeError(e));
      if (!context.mounted) return;
      setBanksLoading(false);
      showErrorBar('Failed to load banks');
    }
  }, [context]);

  useEffect(() => {
    void loadBanks();
  }, [loadBanks]);

  const searchBank = useCallback(
    (text: string) => {
      setSearchText(text);
      now.current.searchText = text;
      // Every name includes the empty string, so without this branch an emptied field would list
      // all the banks.
      if (text === '') {
        setMatches([]);
        setFilterPending(false);
        return;
      }
      setFilterPending(true);
      // The text alone can't tell an outdated timer: when the name typed in full equals the chosen
      // bank's name, searchText still matches after the choice. The raised count stops that timer
      // from opening the list again.
      const choices = now.current.choices;
      // Not cancelled; it changes nothing once the field holds other text or a bank was chosen.
      setTimeout(() => {
        if (!context.mounted) return;
        if (now.current.searchText !== text || now.current.choices !== choices) return;
        const needle = text.toLowerCase();
        setMatches(allBanks.current.filter((b) => b.name.toLowerCase().includes(needle)));
        setFilterPending(false);
      }, FILTER_MS);
    },
    [context],
  );

  const verifyAccount = useCallback(async () => {
    const bank = now.current.selectedBank;
    const number = now.current.accountNumber;
    if (!bank) return;
    // Begun before the request goes out, so an earlier check still waiting is no longer current
    // and its answer can't fill the name.
    const check = checks.begin();
    setVerifying(true);
    setAccountName('');
    log(`Making API call with bank code: ${bank.code} and account: ${number}`);
    // Only the latest check, for the number and bank still on the form, may fill the name.
    const stillAsked = () =>
      context.mounted &&
      checks.isCurrent(check) &&
      now.current.accountNumber === number &&
      now.current.selectedBank?.code === bank.code;
    try {
      const answer = await ApiService.verifyBankAccount({
        accountNumber: number,
        bankCode: bank.code,
      });
      log(`API Response: status ${textForm(answer.status)}`);
      if (!stillAsked()) return;
      const data = answer.data;
      // Success is the boolean true here, while the bank list reports the string 'success'. A true
      // status without an object in `data` also ends in the error bar.
      if (answer.status === true && isJsonObject(data)) {
        setAccountName(
          typeof data.account_name === 'string' ? data.account_name : textForm(data.account_name),
        );
      } else {
        showErrorBar(messageOf(answer) ?? 'Failed to verify account');
      }
    } catch (e) {
      log('Error verifying account: ' + describeError(e));
      if (stillAsked()) showErrorBar(messageOf(failureBody(e)) ?? 'Failed to verify account');
    } finally {
      // The spinner follows the latest check.
      if (context.mounted && checks.isCurrent(check)) setVerifying(false);
    }
  }, [checks, context]);

  const selectBank = useCallback(
    (bank: Bank) => {
      // Written before verifyAccount runs below; the state set here is seen only at the next
      // render and would still give the earlier bank.
      now.current.selectedBank = bank;
      now.current.searchText = bank.name;
      now.current.choices += 1;
      setSelectedBank(bank);
      setSearchText(bank.name);
      setMatches([]);
      setFilterPending(false);
      // Covers the order number first, bank second; handleAccountNumberChange covers the reverse.
      if (now.current.accountNumber.length === ACCOUNT_DIGITS) void verifyAccount();
    },
    [verifyAccount],
  );

  // The account number stays, so choosing another bank with ten digits present checks it at once.
  // A check under way finds no selected bank and drops its answer.
  const clearBankSelection = useCallback(() => {
    now.current.selectedBank = null;
    now.current.searchText = '';
    now.current.choices += 1;
    setSelectedBank(null);
    setSearchText('');
    setMatches([]);
    setFilterPending(false);
  }, []);

  const handleAccountNumberChange = useCallback(
    (digits: string) => {
      // The same digits reported twice would otherwise start a second check.
      if (digits === now.current.accountNumber) return;
      now.current.accountNumber = digits;
      setAccountNumber(digits);
      // A name belongs to one complete number: deleting a digit from ten leaves nine, which clears
      // the name, and stillAsked then rejects the answer for the old number.
      if (digits.length !== ACCOUNT_DIGITS) {
        setAccountName('');
        return;
      }
      const bank = now.current.selectedBank;
      if (bank) {
        log(`Verifying account: ${digits} for bank: ${bank.name}`);
        void verifyAccount();
      }
    },
    [verifyAccount],
  );

  return {
    searchText,
    bankListBusy: banksLoading || filterPending,
    matches,
    selectedBank,
    accountNumber,
    accountName,
    verifying,
    searchBank,
    selectBank,
    clearBankSelection,
    handleAccountNumberChange,
  };
}
