/** Every key the session keeps in the encrypted store. */
export const SECURE_KEYS = [
  'auth_token',
  'token',
  'token_type',
  'token_expires_at',
  'user',
  'last_used_phone',
  'device_id',
  'fcm_token',
] as const;
export type SecureKey = (typeof SECURE_KEYS)[number];
