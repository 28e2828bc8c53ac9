/*
 * Drives FollowToggle through following, unfollowing, failure and a visitor not signed in. `setUp`
 * builds it over fakes whose reply, dialog answer and `settle` stay open until the test ends them,
 * so the busy state can be checked between the steps. Following goes through `followUser`;
 * unfollowing asks `unfollowAlert` first and does not call `followUser`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import type { FollowToggleReply } from '../services/profile/profile.model';
import { type FollowHost, FollowToggle } from './follow-toggle';

function setUp() {
  const reply = new Subject<FollowToggleReply>();
  const followUser = vi.fn(() => reply);
  let answer!: (unfollow: boolean) => void;
  const unfollowAlert = vi.fn(() => new Promise<boolean>((done) => (answer = done)));
  const report = vi.fn(async () => undefined);
  const toggle = new FollowToggle({ profiles: { followUser }, alerts: { unfollowAlert }, failures: { report } });
  let settled!: () => void;
  const host = {
    signedIn: vi.fn<FollowHost['signedIn']>(() => true),
    showFollowing: vi.fn(),
    settle: vi.fn<FollowHost['settle']>(() => new Promise<void>((done) => (settled = done))),
  };
  return {
    toggle,
    reply,
    followUser,
    unfollowAlert,
    report,
    host,
    // Wrapped because `answer` is assigned only when the dialog opens; handing out the variable
    // itself here would pass on undefined. `settled` is wrapped for the same reason.
    answer: (value: boolean) => answer(value),
    settled: () => settled(),
  };
}

const user = { user_id: 3, username: 'nadia.oyel' };

describe('FollowToggle', () => {
  it('sends at once, and keeps the button off until the fresh follow state is in', async () => {
    const { toggle, reply, followUser, host, settled } = setUp();
    const done = toggle.toggle(user, false, host, '3');
    expect(followUser).toHaveBeenCalledWith(user);
    expect(host.showFollowing).toHaveBeenCalledWith(true);
    reply.next({ status: 'added' });
    await Promise.resolve();
    expect(host.settle).toHaveBeenCalledWith(1, { status: 'added' });
    // The reply is in but `settle` is still open, so the key stays busy and the next tap sends
    // nothing.
    expect(toggle.busy('3')).toBe(true);
    await toggle.toggle(user, false, host, '3');
    expect(followUser).toHaveBeenCalledTimes(1);
    settled();
    await done;
    expect(toggle.busy('3')).toBe(false);
  });

  it('gives the button back at once after a failed follow, takes back what it showed and tells the user', () => {
    const { toggle, reply, host, report } = setUp();
    void toggle.toggle(user, false, host);
    const failure = new HttpErrorResponse({ status: 0 });
    reply.error(failure);
    // Read without any await after the error, so the button must be free and the shown state taken
    // back in the same turn.
    expect([toggle.busy(), host.showFollowing.mock.calls]).toEqual([false, [[true], [false]]]);
    expect(report).toHaveBeenCalledWith(failure);
    expect(host.settle).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', false, 0],
    ['Unfollow', true, 1],
  ])('"Following" asks first; "%s" settles %s times', async (_button, unfollow, settles) => {
    const { toggle, followUser, unfollowAlert, host, answer, settled } = setUp();
    const done = toggle.toggle(user, true, host);
    expect(unfollowAlert).toHaveBeenCalledWith(user);
    expect(toggle.busy()).toBe(true);
    answer(unfollow);
    // The answer needs two microtask turns to get from the dialog's promise to `settle`.
    await Promise.resolve();
    await Promise.resolve();
    if (unfollow) {
      // Unfollowing settles with -1 and no reply, where following passes 1 and the back end's
      // reply.
      expect(host.settle).toHaveBeenCalledWith(-1);
      settled();
    }
    await done;
    expect([host.settle.mock.calls.length, followUser.mock.calls.length, toggle.busy()]).toEqual([settles, 0, false]);
  });

  it('sends nothing for somebody not signed in, and keeps the keys of several buttons apart', async () => {
    const { toggle, followUser, host } = setUp();
    // Refuses once, through a promise; later calls fall back to the plain true. The next tap on
    // key 3 then sends, which also shows that the refusal freed the key.
    host.signedIn.mockResolvedValueOnce(false);
    await toggle.toggle(user, false, host, '3');
    expect(followUser).not.toHaveBeenCalled();
    void toggle.toggle(user, false, host, '3');
    void toggle.toggle({ user_id: 4 }, false, host, '4');
    expect([toggle.busy('3'), toggle.busy('4'), followUser.mock.calls.length]).toEqual([true, true, 2]);
  });
});
