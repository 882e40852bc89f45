/**
 * The signed-in user's profile as the backend returns it. The whole profile
 * is kept on the phone so the profile area, the greeting and the water goal
 * work offline. It reads strictly: absent or null members take their
 * defaults, any JSON number is accepted (integers drop a fraction), and a
 * member of another type throws `MalformedMemberError`.
 */

import { strict } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

const userProfileModel = defineModel({
  id: strict.int(),
  email: strict.text(),
  phone: strict.text(),
  nickname: strict.text(),
  avatar: strict.text(),
  gender: strict.int(),
  birthday: strict.text(),
  /** Kilograms. */
  weight: strict.real(),
  /** Centimetres. */
  height: strict.real(),
  language: strict.text(),
  timezone: strict.text(),
  invite_code: strict.text(),
  invited_by: strict.int(),
  is_guest: strict.bool(),
  has_password: strict.bool(),
  privacy_agree: strict.bool(),
  login_methods: strict.textList(),
  delete_at: strict.int(),
  created_at: strict.int(),
});

export type UserProfile = ModelOf<typeof userProfileModel>;

export const UserProfile = {
  ...userProfileModel,
  /** Every member at its default. */
  empty: userProfileModel.defaults,
};

/** The name shown for a user. */
export function userDisplayName(profile: UserProfile): string {
  const nickname = profile.nickname.trim();
  if (nickname !== '') return nickname;
  if (profile.email !== '') {
    const at = profile.email.indexOf('@');
    return at < 0 ? profile.email : profile.email.slice(0, at);
  }
  const phone = [...profile.phone];
  if (phone.length < 5) return '';
  return '••••' + phone.slice(-4).join('');
}
