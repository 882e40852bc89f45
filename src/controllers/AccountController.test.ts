/*
 * Tests the controller with a fake account API and a fake auth object, both plain enough to
 * inspect. `setup` holds the reply back until `release` is called, so a test can sign the user out
 * between the request and its answer. Copying needs neither and gets just a clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/api/ApiResult';
import { UserProfile } from '@/models/userProfile';
import { AccountController, type AccountControllerDeps } from './AccountController';

const profile = (id: number, nickname: string) => UserProfile.copy(UserProfile.empty, { id, nickname });

/** A signed-in user, and an account API whose replies the test releases when it wants. */
function setup(reply: ApiResult<unknown>) {
  const auth = {
    currentUser: profile(7, 'Mia') as UserProfile | undefined,
    setCurrentUser: vi.fn((p: UserProfile) => (auth.currentUser = p)),
    signOut: vi.fn(async () => {
      auth.currentUser = undefined;
    }),
  };
  let release!: () => void;
  // The promise runs this function at once, so `release` is already assigned when `setup` returns
  // it.
  const landed = new Promise<void>((resolve) => (release = resolve));
  const later = async <T>() => {
    // A test must call `release` before it awaits the controller's result, or the wait never ends.
    await landed;
    return reply as ApiResult<T>;
  };
  // Holds the two calls these tests use; the cast hides that the rest of the API is absent, so a
  // test of another call must add it here.
  const api = {
    updateProfile: vi.fn(() => later<UserProfile | undefined>()),
    deleteAccount: vi.fn(() => later<unknown>()),
  } as unknown as AccountControllerDeps['api'];
  const controller = new AccountController({ api, auth: () => auth });
  return { controller, auth, release };
}

const update = { nickname: 'Mia R', avatar: '', gender: 0, birthday: '' };

describe('saving the profile', () => {
  it('publishes the profile that comes back', async () => {
    const { controller, auth, release } = setup(ApiResult.success(profile(7, 'Mia R')));
    const saving = controller.saveProfile(update);
    release();
    expect((await saving).code).toBe(0);
    expect(auth.currentUser?.nickname).toBe('Mia R');
  });

  it('keeps the current profile when a successful reply carries none', async () => {
    // Code 0 with undefined data is a success that brings no profile; publishing it would wipe out
    // the current user.
    const { controller, auth, release } = setup(new ApiResult(0, 'ok', undefined));
    const saving = controller.saveProfile(update);
    release();
    await saving;
    expect(auth.setCurrentUser).not.toHaveBeenCalled();
    expect(auth.currentUser?.nickname).toBe('Mia');
  });

  it('does not sign a profile back in when the user signed out before the reply', async () => {
    const { controller, auth, release } = setup(ApiResult.success(profile(7, 'Mia R')));
    const saving = controller.saveProfile(update);
    // The sign-out is complete before the reply is released, so the controller meets an empty
    // current user when the profile arrives and must not publish it.
    await auth.signOut();
    release();
    await saving;
    expect(auth.currentUser).toBeUndefined();
  });
});

describe('deleting the account', () => {
  it('signs out once the backend accepted, whatever page is shown by then', async () => {
    const { controller, auth, release } = setup(ApiResult.success(null));
    const deleting = controller.deleteAccount('123456');
    release();
    await deleting;
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(auth.currentUser).toBeUndefined();
  });

  it('stays signed in when the backend refuses', async () => {
    const { controller, auth, release } = setup(ApiResult.failure(2004, 'verification code invalid'));
    const deleting = controller.deleteAccount('000000');
    release();
    // The backend's message reaches the caller unchanged, and the user stays signed in.
    expect((await deleting).message).toBe('verification code invalid');
    expect(auth.signOut).not.toHaveBeenCalled();
  });
});

describe('copying', () => {
  it('puts the text on the clipboard only when asked, and answers false when the platform refuses', async () => {
    const written: string[] = [];
    let refuse = false;
    const clipboard = {
      writeText: async (text: string) => {
        if (refuse) throw new Error('denied');
        written.push(text);
      },
    };
    const controller = new AccountController({ clipboard: () => clipboard });
    // Creating the controller must not write anything by itself.
    expect(written).toEqual([]);
    expect(await controller.copyText('{"a": 1}')).toBe(true);
    refuse = true;
    expect(await controller.copyText('{"b": 2}')).toBe(false);
    // The refused text is missing because the fake throws before recording it; the caller gets
    // false instead of an exception.
    expect(written).toEqual(['{"a": 1}']);
  });
});
