// Creates a bookable service or edits one; closes with true once it is saved. A creation
// refused for want of a subscription leads to the plans, and is tried once more 2 s after
// they close with a purchase.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Switch, useTheme } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { decimalText } from '../../models/decimal_text';
import { textForm, tryParseIntText } from '../../models/json_rules';
import type { Service } from '../../models/product';
import { nav, usePageClose, usePageResult, type RootStackParamList } from '../../navigation/routes';
import { localFiles } from '../../platform/local_file';
import { ApiFailure, isUnconfirmed, serverMessage } from '../../services/api/failure';
import type { FormValue } from '../../services/api/vendor';
import { ApiService } from '../../services/api_service';
import { madeSince, readServices } from '../../services/proofs/vendor_proofs';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { Form, useTextController, type FormHandle } from '../../widgets/common/custom_text_field';
import { FormDropdown, type DropdownEntry } from '../../widgets/vendor/form_dropdown';
import { CategoryDropdown, categoryEntries, NIGERIAN_STATES, SubmitButton, type CategoryRecord } from '../../widgets/vendor/form_elements';
import {
  ServiceAvailabilityWidget,
  type AvailabilitySlot,
  type SlotTimeKey,
} from '../../widgets/vendor/service_availability_widget';
import { ServiceFormFields } from '../../widgets/vendor/service_form_fields';
import { ServiceImagePicker } from '../../widgets/vendor/service_image_picker';
import { ServiceRequirements } from '../../widgets/vendor/service_requirements';
import { BackAction } from '../../widgets/common/paper_icons';
import { editFailureText, notSavedText, unknownText } from '../../widgets/common/outcome_unknown';
import { useRecordedSave } from '../../widgets/vendor/use_recorded_save';
import { wait } from '../../platform/timers';
import { Spinner } from '../../widgets/common/spinner';

type Props = NativeStackScreenProps<RootStackParamList, 'AddServiceScreen'>;

/**
 * The value is what the save sends as payment_type, and the label is only shown. A new service
 * starts on 'upfront', which has to remain one of these values.
 */
const PAYMENT_TYPES: DropdownEntry<string>[] = [
  { label: 'Upfront', value: 'upfront' },
  { label: 'After Service', value: 'after_service' },
];
const RETRY_DELAY_MS = 2000;

/**
 * Counts up for as long as the module is loaded, so two slots never share a key, even with equal
 * days and times. The key tells rows apart on screen and is left out of what is sent.
 */
let nextSlotKey = 1;
/**
 * With no arguments this gives Monday from 09:00 to 17:00, used for the first row of a new service
 * and for each row added later.
 */
const slot = (day = 'monday', start = '09:00', end = '17:00'): AvailabilitySlot => ({
  key: nextSlotKey++,
  day,
  start_time: start,
  end_time: end,
});

/** A refusal of a new service that asks for a subscription. */
export function needsSubscription(error: unknown): boolean {
  // Both the status and the wording must match, so a 403 for another reason is reported as an
  // ordinary failure.
  if (!(error instanceof ApiFailure) || error.status !== 403) return false;
  const message = serverMessage(error.body);
  // Letter case is ignored: a 403 with 'Subscription Required' gives true, while a 403 with
  // 'Forbidden' or with no message gives false.
  return message !== undefined && message.toLowerCase().includes('subscription required');
}

/** The text shown alone for a failed save: the back end's own message where it sent one. */
function saveFailureText(error: unknown): string {
  // Errors that are not an ApiFailure, and those without a server message, fall back to the
  // general screen text.
  return (error instanceof ApiFailure ? serverMessage(error.body) : undefined) ?? screenFailureText(error);
}

/** The map a save sends: texts as typed, requirements trimmed with blank ones dropped. */
export function serviceMap(values: {
  name: string;
  description: string;
  price: string;
  duration: string;
  categoryId: number;
  recurring: boolean;
  paymentType: string;
  location: string;
  slots: readonly AvailabilitySlot[];
  requirements: readonly string[];
}): Record<string, FormValue> {
  // Numbers and flags become text: category 6 is sent as '6' and a recurring service as '1'.
  // Requirements of ' ID card ', '' and ' ' leave just 'ID card'. Each slot is rebuilt from its
  // three fields, which drops the local key.
  return {
    name: values.name,
    description: values.description,
    price: values.price,
    duration: values.duration,
    category_id: String(values.categoryId),
    is_recurring: values.recurring ? '1' : '0',
    payment_type: values.paymentType,
    location: values.location,
    availability: values.slots.map((s) => ({ day: s.day, start_time: s.start_time, end_time: s.end_time })),
    requirements: values.requirements.map((r) => r.trim()).filter((r) => r.length > 0),
  };
}

/** The service's requirements, or one empty text to start from. */
function startingRequirements(service: Service | undefined): string[] {
  // The list is copied so that the form's state doesn't share the service's own array. The single
  // empty text gives the user a row to type in, and it is dropped on saving if left blank.
  return service && service.requirements.length > 0 ? [...service.requirements] : [''];
}


/**
 * One form both creates and edits, depending on whether the route carries a service. A submit
 * builds the map once and passes it to the update or to the create path, and the latter may go
 * through the subscription plans and send the same map again.
 */
export default function AddServiceScreen({ route }: Props) {
  const service: Service | undefined = route.params?.service;
  const editing = service !== undefined;
  const theme = useTheme();
  const screen = useScreenContext();
  const close = usePageClose<boolean>();
  // An edit that may have been saved: the list reads itself again however the page is left.
  const mayHaveChanged = usePageResult<boolean>();
  // The initialiser runs once, so the page keeps one instance and the effect that depends on it
  // doesn't load the categories again.
  const [api] = useState(() => new ApiService());
  const form = useRef<FormHandle>(null);
  const page = useRef<ScrollView>(null);
  // Blocks a second submit at once, before the busy state has been rendered.
  const saving = useRef(false);
  const recorded = useRecordedSave();

  const name = useTextController(service?.name ?? '');
  const description = useTextController(service?.description ?? '');
  const price = useTextController(service ? decimalText(service.price) : '');
  const duration = useTextController(service?.duration ?? '');
  // Shared by the category load and the save. Either one hides the form and shows the spinner.
  const [busy, setBusy] = useState(false);
  // Holds a stored picture's formatted address or the path of a newly picked one. An empty stored
  // address counts as no picture.
  const [image, setImage] = useState<string | null>(
    service && service.imageUrl !== '' ? service.formattedImageUrl : null,
  );
  // The 1 stands in until the categories load, and a creation is refused unless a loaded category
  // matches it.
  const [categoryId, setCategoryId] = useState(service?.categoryId ?? 1);
  const [recurring, setRecurring] = useState(service?.isRecurring ?? false);
  const [paymentType, setPaymentType] = useState(service?.paymentType ?? 'upfront');
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  // A stored location outside the state list counts as none, so the form asks for one.
  const [location, setLocation] = useState<string | null>(
    service && (NIGERIAN_STATES as readonly string[]).includes(service.location) ? service.location : null,
  );
  // Built in an initialiser function so that keys are drawn from the counter once per page and not
  // on each render. A service without availability starts with the default slot.
  const [slots, setSlots] = useState<AvailabilitySlot[]>(() =>
    service && service.availability.length > 0
      ? service.availability.map((a) => slot(a.day, a.startTime, a.endTime))
      : [slot()],
  );
  const [requirements, setRequirements] = useState<string[]>(() => startingRequirements(service));

  useEffect(() => {
    if (service) {
      log('Loaded requirements: ' + JSON.stringify(startingRequirements(service)));
      log('Service requirements: ' + JSON.stringify(service.requirements));
    }
    const loadCategories = async () => {
      setBusy(true);
      try {
        const loaded = await api.getProductCategories();
        // After the wait the page may be gone, and its state must then be left alone.
        if (!screen.mounted) return;
        setCategories(loaded.map((c) => ({ id: c.id, name: c.name })));
        if (!service) {
          // The id is put into text form and then read as a whole number, so the text '5' becomes
          // 5. An empty list or an unreadable id gives null, and the held category stays.
          const first = loaded.length > 0 ? tryParseIntText(textForm(loaded[0].id)) : null;
          if (first !== null) setCategoryId(first);
        }
      } catch (e) {
        if (screen.mounted) showErrorBar('Failed to load categories: ' + screenFailureText(e));
      } finally {
        // Also reached after a failed load, since otherwise the form would stay hidden behind the
        // spinner.
        if (screen.mounted) setBusy(false);
      }
    };
    void loadCategories();
  }, [api, screen, service]);

  // Checks come first and in a fixed order: a blocked earlier save, a running save, the form's own
  // rules, the category and then the picture. The first one that fails ends the submit, so at most
  // one of these messages appears for a tap.
  const submitForm = async () => {
    // An earlier creation that still blocks saving is brought up again in place of a new send,
    // which avoids making the service twice.
    if (recorded.blocked) return recorded.remind();
    if (saving.current) return;
    if (!form.current?.validate()) return;
    // If the load failed the list is empty, so no id can match and the creation stops here. An
    // edit skips this and sends the category it already holds.
    if (!editing && !categoryEntries(categories).some((c) => c.value === categoryId)) {
      showErrorBar('Please select a category');
      return;
    }
    // Only a creation needs a picture here, because an update may send none and keep the stored
    // one.
    if (!editing && image === null) {
      showErrorBar('Please select an image');
      return;
    }
    // Taken before the first await and held until the whole path ends. For a creation that
    // includes the time on the plans page, the delay and the second send.
    saving.current = true;
    setBusy(true);
    // Made before anything is awaited, so a retry after the purchase sends exactly what was on the
    // form at the tap.
    const data = serviceMap({
      name: name.text,
      description: description.text,
      price: price.text,
      duration: duration.text,
      categoryId,
      recurring,
      paymentType,
      location: location ?? '',
      slots,
      requirements,
    });
    try {
      // Both calls catch and report their own failures, so this block only has to release the
      // lock. The image of a new service was checked above, and the empty fallback just satisfies
      // the type.
      if (service) await update(service, data);
      else await create(data, image ?? '');
    } finally {
      saving.current = false;
      if (screen.mounted) setBusy(false);
    }
  };

  const created = () => {
    // A retried creation can finish after the page has been left, and then there is no page to
    // close.
    if (!screen.mounted) return;
    showSuccessBar('Service created successfully');
    close(true);
  };

  /** Sent once; a lost answer is settled by the vendor's services, read before and after. */
  const sendCreate = (data: Record<string, FormValue>, imagePath: string) =>
    recorded.save({
      baseline: null,
      // Wrapped in a function so that the recorded save controls the moment of sending.
      send: () => api.createService(data, imagePath),
      // A service counts as proof if it was made since the given time and its name equals the sent
      // one exactly. The null baseline is passed in first and ignored.
      findProof: async (_none, since) => madeSince(await readServices(), since, (s) => s.name === data.name),
      notDone: notSavedText('service'),
      unknown: unknownText('service', 'services'),
      where: { label: 'View Services', open: () => close(true) },
      onMade: created,
    });

  const create = async (data: Record<string, FormValue>, imagePath: string) => {
    try {
      await sendCreate(data, imagePath);
    } catch (e) {
      // This is asked before any bar is shown, so a refusal for want of a subscription opens the
      // plans without an error message.
      if (needsSubscription(e)) {
        await subscribeAndRetry(data, imagePath);
        return;
      }
      log('Error in _submitForm: ' + describeError(e));
      if (screen.mounted) showErrorBar(saveFailureText(e));
    }
  };

  const subscribeAndRetry = async (data: Record<string, FormValue>, imagePath: string) => {
    // If the page was left while the request ran, the plans are not opened over whatever the user
    // is looking at now.
    if (!screen.mounted) return;
    // Waits until the plans page closes. Anything but true, such as simply going back, ends the
    // attempt and leaves the form as filled in.
    const subscribed = await nav.pushForResult<boolean>('SubscriptionPlansScreen');
    if (subscribed !== true) return;
    await wait(RETRY_DELAY_MS);
    // Sent whether or not the page is still shown: the vendor has paid for it.
    try {
      // This calls the sender directly and not the create path, so a second refusal is shown as
      // text and can't open the plans again in a loop.
      await sendCreate(data, imagePath);
    } catch (e) {
      if (screen.mounted) showErrorBar(saveFailureText(e));
    }
  };

  // The picture is settled first, then one request is made. A null picture tells the call that
  // there is no new file to send.
  const update = async (current: Service, data: Record<string, FormValue>) => {
    let newImage: string | null = null;
    // The order matters: null is ruled out before the string test, and the file system is asked
    // only about a path that isn't a web address. A picked file that has vanished is left out and
    // the edit still goes ahead.
    if (image !== null && !image.startsWith('http') && (await localFiles.exists(image))) {
      log('Including new image in update: ' + image);
      newImage = image;
    } else {
      log('Not including image in update - using existing image');
    }
    try {
      const updated = await api.updateService(current.id, data, newImage);
      log('Service updated successfully: ' + updated.imageUrl);
      // The edit has been saved by now, so leaving the page early loses only the message and the
      // closing.
      if (!screen.mounted) return;
      showSuccessBar('Service updated successfully');
      close(true);
    } catch (e) {
      // Comes before the mounted check so that a possible change is reported even when the page is
      // no longer shown.
      if (isUnconfirmed(e)) mayHaveChanged(true);
      // An unconfirmed edit is worded as perhaps not saved. Otherwise the server's message is
      // preferred to the general text.
      if (screen.mounted) showErrorBar(editFailureText(e, 'changes', saveFailureText(e)));
    }
  };

  // Works from the latest list, so changes made in quick succession build on each other. Index 1
  // with the day 'friday' replaces the second slot by a copy with the new day, and its key and
  // times remain.
  const setSlot = (index: number, change: Partial<AvailabilitySlot>) =>
    setSlots((list) => list.map((s, i) => (i === index ? { ...s, ...change } : s)));

  // Slots and requirements are lists addressed by position, and each change produces a new list.
  // The submit button is never given a loading state of its own, because the busy spinner takes
  // the place of the whole form.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="add-service-screen">
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title={editing ? 'Edit Service' : 'Add Service'} titleStyle={poppins(600)} />
      </Appbar.Header>
      {busy ? (
        <View style={styles.centre}>
          <Spinner testID="add-service-busy" size="large" color={BRAND_RED} />
        </View>
      ) : null}
      {/* Hidden, not unmounted, while busy: nothing typed is lost. */}
      <ScrollView
        ref={page}
        style={busy ? styles.hidden : undefined}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <Form ref={form} page={page}>
          <View style={styles.column}>
            <ServiceImagePicker image={image} onImagePicked={setImage} height={200} />
            <ServiceFormFields
              name={name}
              description={description}
              price={price}
              duration={duration}
              selectedState={location}
              onStateChanged={setLocation}
            />
            <CategoryDropdown
              isLoading={busy}
              categories={categories}
              selectedCategoryId={categoryId}
              onChanged={setCategoryId}
            />
            <View style={styles.switchRow}>
              <Text style={[poppins(500), styles.switchText, { color: theme.colors.onSurface }]}>Recurring Service</Text>
              <Switch
                testID="service-recurring"
                accessibilityLabel="Recurring Service"
                value={recurring}
                onValueChange={setRecurring}
                color={BRAND_RED}
              />
            </View>
            <FormDropdown
              testID="service-payment-type"
              label="Payment Type"
              hint="Payment Type"
              entries={PAYMENT_TYPES}
              value={paymentType}
              onChange={setPaymentType}
            />
            <ServiceAvailabilityWidget
              slots={slots}
              onRemove={(index) => setSlots((list) => list.filter((_, i) => i !== index))}
              onTimeChanged={(index, value, key: SlotTimeKey) => setSlot(index, { [key]: value })}
              onDayChanged={(index, day) => setSlot(index, { day })}
              onAdd={() => setSlots((list) => [...list, slot()])}
            />
            <ServiceRequirements
              requirements={requirements}
              onRemove={(index) => setRequirements((list) => list.filter((_, i) => i !== index))}
              onUpdate={(index, text) => setRequirements((list) => list.map((r, i) => (i === index ? text : r)))}
              onAdd={() => setRequirements((list) => [...list, ''])}
            />
            <SubmitButton
              isLoading={false}
              isEditing={editing}
              noun="Service"
              onPressed={() => void submitForm()}
            />
          </View>
        </Form>
      </ScrollView>
    </View>
  );
}

/**
 * The hidden style takes the form out of the layout while its components stay mounted, so the
 * centred spinner has the full page height. The column's gap of 16 spaces the fields, which need
 * no margins of their own for it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  scroll: { padding: 16, paddingBottom: 48 },
  column: { gap: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { fontSize: 15 },
});
