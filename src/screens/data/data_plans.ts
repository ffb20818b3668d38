// How the data page reads a plan: each plan stays the map the back end sent, and only
// these three keys are read from it.
import { textForm, tryParseDecimalText } from '../../models/json_rules';
import { isJsonMap, type JsonMap } from '../../services/api/answer';

// The list reader hands over objects only; anything else reads as a plan without keys.
const field = (plan: JsonMap, key: string): unknown => (isJsonMap(plan) ? plan[key] : undefined);

/** The plan's key: the drop-down's value and what the purchase sends. */
export function planCode(plan: JsonMap): string {
  return textForm(field(plan, 'variation_code'));
}

export function planName(plan: JsonMap): string {
  return textForm(field(plan, 'name'));
}

/** The price as it arrived, for "₦" to stand before. */
export function planPriceText(plan: JsonMap): string {
  return textForm(field(plan, 'price'));
}

/** The price read strictly as a decimal; NaN when it doesn't read, so the range check refuses it. */
export function planAmount(plan: JsonMap): number {
  return tryParseDecimalText(planPriceText(plan)) ?? Number.NaN;
}

/** The first plan with the code, as the drop-down and the purchase take it. */
export function findPlan(plans: readonly JsonMap[], code: string | null): JsonMap | undefined {
  return code === null ? undefined : plans.find((p) => planCode(p) === code);
}
