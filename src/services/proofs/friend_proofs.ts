// Where the user stands with another, as the friend search gives it: what decides an
// unfriending or a reply to a friend request whose answer was lost.
import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { ApiService } from '../api_service';

/** The other user's row of the friend search, read afresh; null when the search doesn't show it. */
export async function readStanding(userId: string, name: string): Promise<JsonObject | null> {
  const rows = await ApiService.getFriendSuggestions({ search: name, perPage: 50 });
  return rows.find((u) => textForm(u.id) === userId) ?? null;
}

const friendshipOf = (user: JsonObject) => (isJsonObject(user.friendship) ? user.friendship : null);
const friends = (user: JsonObject) => friendshipOf(user)?.status === 'accepted';

/** Friends before the attempt (the page offers unfriending to friends only), no longer after it. */
export function unfriended(after: JsonObject | null): JsonObject | null {
  return after !== null && !friends(after) ? after : null;
}

const pendingRequest = (user: JsonObject, requestId: string) => {
  const f = friendshipOf(user);
  return f !== null && f.status === 'pending' && textForm(f.request_id) === requestId;
};

/** The request pending before the attempt, no longer pending after it. */
export function requestAnswered(before: JsonObject, after: JsonObject | null, requestId: string): JsonObject | null {
  return after !== null && pendingRequest(before, requestId) && !pendingRequest(after, requestId) ? after : null;
}
