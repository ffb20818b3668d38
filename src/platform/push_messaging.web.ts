/*
 * Gives the web build the silent implementation: no messages, null token.
 */
import { SilentPushMessaging, type PushMessaging } from './push_messaging.shared';
import { swappable } from './swappable';

export * from './push_messaging.shared';

export const pushMessaging = swappable<PushMessaging>(new SilentPushMessaging());
