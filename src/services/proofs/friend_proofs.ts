// Where the user stands with another, as the friend search gives it: what decides an
// unfriending or a reply to a friend request whose answer was lost.
import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { ApiService } from '../api_service';

/** The other user's row of the friend search, read afresh; throws when it isn't there. */
export async function readStanding(userId: string, name: string): Promise<JsonObject> {
  const rows = await ApiService.getFriendSuggestions({ search: name, perPage: 50 });
  const row = rows.find((u) => textForm(u.id) === userId);
  if (!row) throw new Error('The user could not be found');
  return row;
}

const friendshipOf = (user: JsonObject) => (isJsonObject(user.friendship) ? user.friendship : null);
const friends = (user: JsonObject) => friendshipOf(user)?.status === 'accepted';

/** Friends before the attempt, no longer after it. */
export function unfriended(before: JsonObject, after: JsonObject): JsonObject | null {
  return friends(before) && !friends(after) ? after : null;
}

const pendingRequest = (user: JsonObject, requestId: string) => {
  const f = friendshipOf(user);
  return f !== null && f.status === 'pending' && textForm(f.request_id) === requestId;
};

/** The request pending before the attempt, no longer pending after it. */
export function requestAnswered(before: JsonObject, after: JsonObject, requestId: string): JsonObject | null {
  return pendingRequest(before, requestId) && !pendingRequest(after, requestId) ? after : null;
}
