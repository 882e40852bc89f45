/**
 * The signed-in user's profile as the backend returns it. The whole profile
 * is kept on the phone so the profile area, the greeting and the water goal
 * work offline.
 */

export interface UserProfile {
  readonly id: number;
  readonly email: string;
  readonly phone: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly gender: number;
  readonly birthday: string;
  readonly weight: number;
  readonly height: number;
  readonly language: string;
  readonly timezone: string;
  readonly invite_code: string;
  readonly invited_by: number;
  readonly is_guest: boolean;
  readonly has_password: boolean;
  readonly privacy_agree: boolean;
  readonly login_methods: readonly string[];
  readonly delete_at: number;
  readonly created_at: number;
}

export type UserProfileJson = { [K in keyof UserProfile]: UserProfile[K] extends readonly string[] ? string[] : UserProfile[K] };

/** A member of the wrong JSON type; inside a backend reply this makes the reply malformed. */
export class ProfileFormatError extends Error {}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function readInt(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ProfileFormatError(`"${key}" is not a number`);
  return Math.trunc(value);
}

function readReal(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ProfileFormatError(`"${key}" is not a number`);
  return value;
}

function readText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (isAbsent(value)) return '';
  if (typeof value !== 'string') throw new ProfileFormatError(`"${key}" is not a text`);
  return value;
}

function readBool(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (isAbsent(value)) return false;
  if (typeof value !== 'boolean') throw new ProfileFormatError(`"${key}" is not a bool`);
  return value;
}

/** A list of texts, also when it was stored as JSON text; numbers and bools read as their text. */
function readTextList(json: Record<string, unknown>, key: string): string[] {
  let value = json[key];
  if (isAbsent(value)) return [];
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) throw new ProfileFormatError(`"${key}" is not a list`);
  const out: string[] = [];
  for (const item of value) {
    if (typeof item === 'string') out.push(item);
    else if (typeof item === 'number' || typeof item === 'boolean') out.push(String(item));
  }
  return out;
}

export const emptyUserProfile: UserProfile = Object.freeze(userProfileFromJson(undefined));

/**
 * Reads a profile; absent or null members take their defaults, any JSON
 * number is accepted (integers drop a fraction). A member of another type
 * throws `ProfileFormatError`.
 */
export function userProfileFromJson(json: Record<string, unknown> | null | undefined): UserProfile {
  const j = json ?? {};
  return {
    id: readInt(j, 'id'),
    email: readText(j, 'email'),
    phone: readText(j, 'phone'),
    nickname: readText(j, 'nickname'),
    avatar: readText(j, 'avatar'),
    gender: readInt(j, 'gender'),
    birthday: readText(j, 'birthday'),
    weight: readReal(j, 'weight'),
    height: readReal(j, 'height'),
    language: readText(j, 'language'),
    timezone: readText(j, 'timezone'),
    invite_code: readText(j, 'invite_code'),
    invited_by: readInt(j, 'invited_by'),
    is_guest: readBool(j, 'is_guest'),
    has_password: readBool(j, 'has_password'),
    privacy_agree: readBool(j, 'privacy_agree'),
    login_methods: readTextList(j, 'login_methods'),
    delete_at: readInt(j, 'delete_at'),
    created_at: readInt(j, 'created_at'),
  };
}

/** The nineteen members in their fixed order. */
export function userProfileToJson(p: UserProfile): UserProfileJson {
  return {
    id: p.id,
    email: p.email,
    phone: p.phone,
    nickname: p.nickname,
    avatar: p.avatar,
    gender: p.gender,
    birthday: p.birthday,
    weight: p.weight,
    height: p.height,
    language: p.language,
    timezone: p.timezone,
    invite_code: p.invite_code,
    invited_by: p.invited_by,
    is_guest: p.is_guest,
    has_password: p.has_password,
    privacy_agree: p.privacy_agree,
    login_methods: [...p.login_methods],
    delete_at: p.delete_at,
    created_at: p.created_at,
  };
}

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

/** `UserProfile.fromJson` / `UserProfile.toJson`, beside the type of the same name. */
export const UserProfile = {
  fromJson: userProfileFromJson,
  toJson: userProfileToJson,
  empty: emptyUserProfile,
} as const;
