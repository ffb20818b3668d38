// What the pending gifts show of a conversion whose answer was lost: a converted gift is
// pending no more.
import { ApiService } from '../api_service';

/** The ids of the gifts waiting for the user, read afresh. */
export async function readPendingGiftIds(): Promise<readonly unknown[]> {
  return (await ApiService.getPendingGifts()).map((gift) => gift.id);
}

/**
 * The gift this attempt converted: pending before it, pending no more after it. A gift that
 * wasn't pending before proves nothing (the back end refuses to convert it).
 */
export function convertedGift(before: readonly unknown[], after: readonly unknown[], giftId: number): number | null {
  return before.includes(giftId) && !after.includes(giftId) ? giftId : null;
}

/** `findProof` for the conversion of one pending gift. */
export function giftConversionProof(giftId: number) {
  return async (before: readonly unknown[]) => convertedGift(before, await readPendingGiftIds(), giftId);
}
