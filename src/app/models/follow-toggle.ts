import type { AlertService } from '../services/alert-service/alert.service';
import type { FailureReporter } from '../services/failure-reporter/failure-reporter.service';
import type { FollowTarget, FollowToggleReply } from '../services/profile/profile.model';
import type { ProfileService } from '../services/profile/profile.service';

/** The follow state is read again this long after a follow or an unfollow, once the toggle has landed. */
export const FOLLOW_RELOAD_MS = 500;

/** A pause of `ms` before the follow state is read again. */
export function followReloadWait(ms = FOLLOW_RELOAD_MS): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the screen of a Follow / Following button lends the toggle. */
export interface FollowHost {
  /** Whether somebody is signed in; when nobody is, the host has shown the sign-in prompt. */
  signedIn(): boolean | Promise<boolean>;
  /** A screen that reads "Following" at once shows it here, and takes it back when the follow fails. */
  showFollowing?(following: boolean): void;
  /**
   * After the back end took the follow (1, with its reply) or the dialog the unfollow (-1): brings in the fresh
   * follow state. The button waits for it.
   */
  settle(change: 1 | -1, reply?: FollowToggleReply): void | Promise<void>;
}

export interface FollowServices {
  profiles: Pick<ProfileService, 'followUser'>;
  alerts: Pick<AlertService, 'unfollowAlert'>;
  failures: Pick<FailureReporter, 'report'>;
}

/**
 * One follow toggle for every Follow / Following button: "Follow" sends the one toggle request, "Following" asks
 * with the unfollow dialog, which sends it itself. The button is off from the tap until the fresh follow state has
 * arrived, so a tap meanwhile sends nothing; a failed follow gives it back at once and is told. Buttons are told
 * apart by a key (the person's id where a screen shows several).
 */
export class FollowToggle {
  private readonly running = new Map<string, object>();

  constructor(private readonly services: FollowServices) {}

  busy(key = ''): boolean {
    return this.running.has(key);
  }

  /** Follows `user`, or asks to unfollow them when `following`; completes once the button is given back. */
  async toggle(user: FollowTarget, following: boolean, host: FollowHost, key = ''): Promise<void> {
    if (this.running.has(key)) {
      return;
    }
    const run = {};
    this.running.set(key, run);
    const release = () => {
      if (this.running.get(key) === run) {
        this.running.delete(key);
      }
    };
    try {
      // A host that knows at once goes on at once: the request is out before the tap's handler returns.
      const signedIn = host.signedIn();
      if (!(typeof signedIn === 'boolean' ? signedIn : await signedIn)) {
        return;
      }
      if (following) {
        if (await this.services.alerts.unfollowAlert(user)) {
          await host.settle(-1);
        }
        return;
      }
      host.showFollowing?.(true);
      const reply = await this.follow(user, host, release);
      if (reply !== null) {
        await host.settle(1, reply);
      }
    } finally {
      release();
    }
  }

  /** The follow request; a failure takes back what the screen showed and gives the button back with the message. */
  private follow(user: FollowTarget, host: FollowHost, release: () => void): Promise<FollowToggleReply | null> {
    return new Promise((resolve) => {
      this.services.profiles.followUser(user).subscribe({
        next: (reply) => resolve(reply),
        complete: () => resolve(null),
        error: (error: unknown) => {
          host.showFollowing?.(false);
          release();
          void this.services.failures.report(error);
          resolve(null);
        },
      });
    });
  }
}
