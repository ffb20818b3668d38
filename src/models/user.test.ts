/*
 * Checks that a back-end user object becomes a User with the right role and defaults, that toJson
 * gives back an object fromJson can read again, and that malformed required fields throw. The
 * cases build on one minimal valid object and change a key at a time.
 */
import { User, UserRole } from './user';

const wire = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Okafor',
  phone: '08030000001',
  user_key: 'KV000007',
};

describe('User', () => {
  it.each([
    [2, UserRole.vendor],
    [1, UserRole.user],
    ['2', UserRole.user],
    [undefined, UserRole.user],
  ])('reads role %j as %s', (role, expected) => {
    expect(User.fromJson({ ...wire, role }).role).toBe(expected);
  });

  it('fills the defaults and survives a round trip through its JSON', () => {
    // Role "2" as text reads as a plain user, which is why the JSON below carries 1.
    const user = User.fromJson({ ...wire, role: '2', created_at: '2026-01-15T09:30:00.000000Z' });
    expect([user.isVerified, user.status, user.avatar, user.email, user.updatedAt]).toEqual([
      false,
      'active',
      null,
      null,
      null,
    ]);
    const json = user.toJson();
    // Object.keys follows insertion order, so this also fixes the order of the keys.
    expect(Object.keys(json)).toEqual([
      'id', 'first_name', 'last_name', 'phone', 'avatar', 'is_verified', 'status', 'role', 'user_key',
      'created_at', 'updated_at', 'email',
    ]);
    expect(json.role).toBe(1);
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it.each([
    ['a missing id', { ...wire, id: undefined }],
    ['an id as text', { ...wire, id: '7' }],
    ['a missing user key', { ...wire, user_key: undefined }],
    ['a date that is no date', { ...wire, created_at: 'yesterday' }],
    ['a list', [wire]],
  ])('refuses %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });
});
