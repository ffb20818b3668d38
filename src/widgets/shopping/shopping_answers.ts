// How the shop's list and status answers are read.
type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const BAD_FORMAT = 'Invalid response format from server';

/** A list answer the tab takes: "status" is "success" and "data" is present. */
export function isSuccessWithData(answer: unknown): answer is JsonMap {
  return (
    isMap(answer) &&
    answer.status === 'success' &&
    answer.data !== undefined &&
    answer.data !== null
  );
}

/** The page's list under "data" then "data"; anything else is a malformed answer. */
export function pageList(answer: JsonMap): JsonMap[] {
  const list = isMap(answer.data) ? answer.data.data : undefined;
  if (!Array.isArray(list)) throw new Error(BAD_FORMAT);
  return list as JsonMap[];
}

/** The plain services load: the page's list, or a list straight under "data". */
export function servicesList(answer: unknown): JsonMap[] {
  const data = isMap(answer) ? answer.data : undefined;
  if (isMap(data) && Array.isArray(data.data)) return data.data as JsonMap[];
  if (Array.isArray(data)) return data as JsonMap[];
  throw new Error(BAD_FORMAT);
}

export interface VendorFlags {
  isVendor: boolean;
  activeWallet: boolean;
}

/** "is_vendor" and "active_wallet" under "data"; absent or null reads as false. */
export function vendorFlagsOf(answer: JsonMap): VendorFlags {
  const data = answer.data;
  if (!isMap(data)) throw new Error('Vendor status answer has no data');
  const flag = (key: string): boolean => {
    const v = data[key];
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') throw new Error(`Vendor status "${key}" is not a boolean`);
    return v;
  };
  return { isVendor: flag('is_vendor'), activeWallet: flag('active_wallet') };
}
