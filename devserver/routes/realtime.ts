import { ok } from '../envelope';
import type { Router } from '../http';
import type { Ctx } from '../context';
import { signChannel } from '../socket';
import type { Row } from '../store';

/** Whether `user` may listen on `channel`: their own channel, or a conversation they are in. */
function mayListen(ctx: Ctx, user: Row, channel: string): boolean {
  if (channel === `private-user.${user.id}`) return true;
  const m = /^private-conversation\.(.+)$/.exec(channel);
  const conversations: unknown = ctx.db.extra.conversations;
  if (!m || !Array.isArray(conversations)) return false;
  // The chat rows are another family's: read them without trusting their shape.
  return conversations.some((c: Row | null) => {
    const members: unknown = c?.user_ids;
    return String(c?.id) === m[1] && Array.isArray(members) && members.some((id) => String(id) === String(user.id));
  });
}

export function registerRealtime(router: Router, ctx: Ctx): void {
  router.get('auth/user', ctx.authed((_req, user) => ok(user)), 'auth/user');

  // Answers {"auth"} only, no envelope. Standard clients post a form, ours posts JSON.
  router.post(
    'broadcasting/auth',
    ctx.authed((req, user) => {
      const socketId = typeof req.body.socket_id === 'string' ? req.body.socket_id : '';
      const channel = typeof req.body.channel_name === 'string' ? req.body.channel_name : '';
      if (!mayListen(ctx, user, channel)) return { status: 403, body: { message: 'This action is unauthorized.' } };
      try {
        return { status: 200, body: { auth: signChannel(socketId, channel) } };
      } catch {
        return { status: 422, body: { message: 'Invalid socket id or channel name.' } };
      }
    }),
    'broadcasting/auth',
  );
}
