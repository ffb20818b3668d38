// How users reach the support team; both are set per deployment at build time.
import { deployment } from '../../config/deployment';

const email = deployment.supportEmail;
const phone = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+234 800 565 8262';

export const supportContacts = {
  email,
  /** International notation with blanks between the digit groups, as shown. */
  phoneDisplay: phone,
  /** The same number as dialled: only digits and "+". */
  phoneDial: phone.replace(/[^\d+]/g, ''),
};
