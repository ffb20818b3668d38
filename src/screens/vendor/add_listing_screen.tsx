// Creates the vendor's business listing, or edits one; closes with true once it is saved.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';

import type { Listing } from '../../models/listing';
import { nav, usePageClose, type RootStackParamList } from '../../navigation/routes';
import type { JsonMap } from '../../services/api/answer';
import { lateListingSaves } from '../../services/change_signals';
import { ApiService } from '../../services/api_service';
import { sendRecorded } from '../../services/outcome';
import { holdsFields, madeSince, readListing, readMyListings } from '../../services/proofs/vendor_proofs';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { Form, useTextController, type FormHandle } from '../../widgets/common/custom_text_field';
import { DarkFormContext, LocationDropdown } from '../../widgets/common/location_dropdown';
import { palette } from '../../widgets/common/palette';
import { FormDropdown, type DropdownEntry } from '../../widgets/vendor/form_dropdown';
import { maybeNotSavedText, notSavedText, unknownText } from '../../widgets/common/outcome_unknown';
import { useRecordedSave, type Made } from '../../widgets/vendor/use_recorded_save';
import { VendorTextField } from '../../widgets/vendor/vendor_text_field';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

type Props = NativeStackScreenProps<RootStackParamList, 'AddListingScreen'>;

// Blanks count as content: only a field without characters is empty.
const required = (message: string) => (text: string) => (text.length === 0 ? message : null);

/**
 * Turns anything but text into null, so a message of the wrong type gives way to the default
 * wording instead of being shown.
 */
const presentText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The listing in the route decides the mode: with one, the fields start from its values and saving
 * updates it by code; without one, they start empty and saving creates. Either way the whole form
 * is sent, not just the changed fields. A save known to have worked closes with true and shows a
 * success bar; a refusal or error shows an error bar and leaves the texts as they were.
 */
export default function AddListingScreen({ route }: Props) {
  const listing: Listing | undefined = route.params?.listing;
  const editing = listing !== undefined;
  const theme = useTheme();
  const screen = useScreenContext();
  const close = usePageClose<boolean>();
  // Empty while the spinner is up, because the form is not rendered then; a save attempted in that
  // state counts as not valid.
  const form = useRef<FormHandle>(null);
  const page = useRef<ScrollView>(null);
  // Blocks a second press that arrives before the saving state has been drawn. State alone would
  // still read false in that press.
  const running = useRef(false);
  // Used for creations only. An edit goes through sendRecorded directly, since repeating it does
  // no harm.
  const recorded = useRecordedSave();
  const [saving, setSaving] = useState(false);

  const businessName = useTextController(listing?.businessName ?? '');
  const description = useTextController(listing?.description ?? '');
  const contactAddress = useTextController(listing?.contactAddress ?? '');
  const phone1 = useTextController(listing?.phoneNumber1 ?? '');
  const phone2 = useTextController(listing?.phoneNumber2 ?? '');
  const facebook = useTextController(listing?.facebookProfileLink ?? '');
  const whatsapp = useTextController(listing?.whatsappProfileLink ?? '');
  const instagram = useTextController(listing?.instagramProfileLink ?? '');
  const x = useTextController(listing?.xProfileLink ?? '');
  // The tags are edited as one text: ['Fashion', 'Shoes'] becomes "Fashion, Shoes" and is sent in
  // that form, without being split again.
  const tags = useTextController(listing ? listing.tags.join(', ') : '');
  // An empty text stands for "not chosen". State and area have no validator here, so both may be
  // sent empty.
  const [state, setState] = useState(listing?.state ?? '');
  const [area, setArea] = useState(listing?.localGovernment ?? '');
  // Held as text to match the dropdown's entries, so id 9 becomes '9'. Null means nothing is
  // chosen and is the one value the validator refuses; an id missing from the loaded entries still
  // passes and is sent.
  const [categoryId, setCategoryId] = useState<string | null>(
    listing ? String(listing.categoryId) : null,
  );
  const [categories, setCategories] = useState<DropdownEntry<string>[]>([]);

  useEffect(() => {
    const _loadCategories = async () => {
      try {
        const loaded = await ApiService.getCategories();
        if (!screen.mounted) return;
        // The ids are turned into text in the same way as the listing's own id; a number on one
        // side would not equal the text on the other.
        setCategories(loaded.map((c) => ({ label: c.name, value: String(c.id) })));
        // Selects the listing's category again now that there are entries to match it. On the
        // first load there was nothing to choose from before this, so no choice of the user's is
        // lost.
        if (listing) setCategoryId(String(listing.categoryId));
      } catch (e) {
        log('Error loading categories: ' + describeError(e));
        // The log line is written in any case, but the bar only while the page is there to explain
        // it.
        if (screen.mounted) showErrorBar('Error loading categories: ' + screenFailureText(e));
      }
    };
    void _loadCategories();
  }, [listing, screen]);

  const _saveListing = async () => {
    // Asked before anything else: while an earlier creation blocks the form, a press only repeats
    // the reminder. Sending again could add a second listing, which a repeated edit cannot do.
    if (recorded.blocked) return recorded.remind();
    if (running.current) return;
    // A missing form handle gives undefined, which stops the save just as a failed validation
    // does.
    if (!form.current?.validate()) return;
    // Set after validation, because the returns above skip the finally that releases it.
    running.current = true;
    setSaving(true);
    // A snapshot of the form as typed, untrimmed. For an edit the same object is both sent and
    // later compared with the stored listing, so the proof tests exactly what was sent. The type
    // allows a null category, but validation has already turned that away.
    const data: Record<string, string | null> = {
      business_name: businessName.text,
      description: description.text,
      category_id: categoryId,
      state,
      local_government: area,
      contact_address: contactAddress.text,
      phone_number_1: phone1.text,
      phone_number_2: phone2.text,
      facebook_profile_link: facebook.text,
      whatsapp_profile_link: whatsapp.text,
      instagram_profile_link: instagram.text,
      x_profile_link: x.text,
      tags: tags.text,
    };
    log('Sending data to API: ' + JSON.stringify(data));
    // The common end of a save known to have worked, whether by an answer or by a proof found in
    // the records. A proof carries no message, so null leads to the default text.
    const saved = (message: string | null) => {
      close(true);
      showSuccessBar(message ?? 'Listing saved successfully');
    };
    // A refusal is thrown, not shown here, so it gets the same log line and prefix as a failed
    // request. For example, { status: 'error' } ends as "Error saving listing: Failed to save
    // listing". An empty object is enough as data; only null or undefined is refused.
    const answered = (answer: JsonMap) => {
      const message = presentText(answer.message);
      if (answer.status !== 'success' || answer.data === undefined || answer.data === null) {
        throw new Error(message ?? 'Failed to save listing');
      }
      saved(message);
    };
    // What a creation needs when its outcome is in doubt: the wordings for "not saved" and
    // "unknown", and a way to the listings, which closes with true just as a save does.
    const lost = {
      notDone: notSavedText('listing'),
      unknown: unknownText('listing', 'listings'),
      where: { label: 'View Listings', open: () => close(true) },
      // An answer is still checked, since it may be a refusal. Without one, the creation was
      // established from the records and is reported with the default text.
      onMade: (made: Made<JsonMap, Listing>) => (made.answer ? answered(made.answer) : saved(null)),
    };
    try {
      // An edit is proved by the listing holding what was sent; where nothing proves it, a
      // repeat puts it right, so it only says so. A creation is proved by a listing of the
      // vendor's made since the attempt began.
      if (listing) {
        // No baseline is needed because the proof compares the stored listing with what was sent,
        // not with what it held before.
        const attempt = await sendRecorded({
          baseline: null,
          send: () => ApiService.updateListing(listing.code, data),
          findProof: async () => {
            // Reads the listing afresh; the copy from the route dates from before the edit and
            // could prove nothing. Null means "not proved" and leaves the outcome open.
            const now = await readListing(listing.code);
            return holdsFields(now, data) ? now : null;
          },
        });
        // Having an answer does not yet mean success: a refusal throws from here into the catch
        // below. An outcome that is neither answered nor done shows the "may not have been saved"
        // text and keeps the form.
        if (attempt.outcome === 'answered') answered(attempt.answer);
        else if (attempt.outcome === 'done') saved(null);
        else if (screen.mounted) showErrorBar(maybeNotSavedText('listing'));
      } else {
        // Awaited so that the guard and the spinner last until the outcome has been dealt with.
        // The condition handed to madeSince is true for whatever it is given, so the fields of the
        // new listing are not compared; being made since the attempt is enough.
        await recorded.save({
          ...lost,
          baseline: null,
          send: () => ApiService.createListing(data),
          findProof: async (_none, since) =>
            madeSince(await readMyListings(), since, () => true),
        });
      }
    } catch (e) {
      // Reached by requests that throw and by refusals thrown in answered alike, which is why both
      // carry the same prefix.
      log('Error saving listing: ' + describeError(e));
      if (screen.mounted) showErrorBar('Error saving listing: ' + screenFailureText(e));
    } finally {
      // Released even when the page has gone. The branch that follows runs after failures too, so
      // the signal to the listeners means that the save has ended, not that it succeeded.
      running.current = false;
      if (screen.mounted) setSaving(false);
      // Left by Back while saving: the dashboard reloaded as the page closed, before this ended.
      else lateListingSaves.notifyListeners();
    }
  };

  const dark = theme.dark;
  // Also handed to the category dropdown as its surface, so the two stay the same colour in both
  // themes.
  const pageColor = dark ? palette.black : '#F5F5F5';
  // While saving, the spinner replaces the whole form, including the save button. The texts
  // survive because their controllers and states belong to this component and not to the fields
  // that are unmounted.
  return (
    <View testID="add-listing-screen" style={[styles.page, { backgroundColor: pageColor }]}>
      <Appbar.Header
        elevated={false}
        style={{ backgroundColor: dark ? palette.black : palette.white }}
      >
        <BackAction onPress={nav.back} />
        <Appbar.Content
          title={editing ? 'Edit Listing' : 'Add Listing'}
          titleStyle={poppins(600)}
        />
      </Appbar.Header>
      {saving ? (
        <View style={styles.center}>
          <Spinner testID="add-listing-saving" size="large" color={BRAND_RED} />
        </View>
      ) : (
        <ScrollView ref={page} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Form ref={form} page={page}>
            <View style={styles.form}>
              <FormDropdown
                testID="listing-category"
                label="Category"
                hint="Select a category"
                icon="category"
                entries={categories}
                value={categoryId}
                onChange={setCategoryId}
                validator={() => (categoryId === null ? 'Please select a category' : null)}
                surface={pageColor}
              />
              <VendorTextField
                testID="listing-business-name"
                controller={businessName}
                label="Business Name"
                icon="business"
                validator={required('Please enter business name')}
              />
              <VendorTextField
                testID="listing-description"
                controller={description}
                label="Description"
                icon="description"
                lines={3}
                validator={required('Please enter description')}
              />
              <DarkFormContext.Provider value={dark}>
                <LocationDropdown
                  selectedState={state}
                  selectedLGA={area}
                  stateHint="Select State"
                  lgaHint="Select Local Government Area"
                  onStateChanged={(next) => {
                    // The area belongs to the state chosen before, so it is emptied with the
                    // change: going from Lagos and Ikeja to Kano leaves no area until one is
                    // picked.
                    setState(next);
                    setArea('');
                  }}
                  onLGAChanged={setArea}
                />
              </DarkFormContext.Provider>
              <VendorTextField
                testID="listing-contact-address"
                controller={contactAddress}
                label="Contact Address"
                icon="home"
                validator={required('Please enter contact address')}
              />
              <VendorTextField
                testID="listing-phone-1"
                controller={phone1}
                label="Phone Number 1"
                icon="phone"
                keyboardType="phone-pad"
                validator={required('Please enter phone number')}
              />
              <VendorTextField
                testID="listing-phone-2"
                controller={phone2}
                label="Phone Number 2"
                icon="phone"
                keyboardType="phone-pad"
                validator={required('Please enter alternate phone number')}
              />
              <VendorTextField
                testID="listing-facebook"
                controller={facebook}
                label="Facebook Profile Link"
                hint="Optional"
                icon="link"
              />
              <VendorTextField
                testID="listing-whatsapp"
                controller={whatsapp}
                label="WhatsApp Profile Link"
                hint="Optional"
                icon="link"
              />
              <VendorTextField
                testID="listing-instagram"
                controller={instagram}
                label="Instagram Profile Link"
                hint="Optional"
                icon="link"
              />
              <VendorTextField
                testID="listing-x"
                controller={x}
                label="X (Twitter) Profile Link"
                hint="Optional"
                icon="link"
              />
              <VendorTextField
                testID="listing-tags"
                controller={tags}
                label="Tags"
                hint="Enter tags separated by commas"
                icon="local-offer"
                validator={required('Please enter at least one tag')}
              />
              <Pressable
                testID="listing-save"
                accessibilityRole="button"
                onPress={() => void _saveListing()}
                style={styles.saveButton}
              >
                <LinearGradient
                  colors={[BRAND_RED, `${BRAND_RED}CC`]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.saveFill}
                >
                  <Text style={[poppins(600), styles.saveLabel]}>
                    {editing ? 'Update Listing' : 'Create Listing'}
                  </Text>
                </LinearGradient>
              </Pressable>
            </View>
          </Form>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The save button hides its overflow so that the gradient inside, which has no radius of its own,
 * is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 32 },
  form: { gap: 16 },
  saveButton: { borderRadius: 8, overflow: 'hidden', marginTop: 8 },
  saveFill: { height: 52, alignItems: 'center', justifyContent: 'center' },
  saveLabel: { color: palette.white, fontSize: 16 },
});
