/**
 * The signed-in user and their point balance, held once: the bag's profile card, the checkout,
 * the point-discount screen and the step card all read this one value. Every load of the user
 * lands here (a sign-in, a profile reload after a reward, a purchase, a point discount or a box,
 * the card's fresh read), so whatever the server last said shows on every screen at once. The
 * user cache persists it across restarts and reads it back into it.
 *
 * It makes no requests itself (the account service does: `UserService`), so the caches below the
 * request wrapper can write into it without a cycle.
 */
import type { User } from '../src/models/User';
import { ResourceStore } from '../states/ResourceStore';
import { singleton } from '../util/singleton';

/** The points a user holds; none read as 0. */
export function pointsOf(user: User | undefined): number {
  return user?.zunAROCredit ?? 0;
}

export class CurrentUserService {
  private static readonly shared = singleton(() => new CurrentUserService());

  static get I(): CurrentUserService {
    return CurrentUserService.shared.instance;
  }

  /** A fresh owner (a new run in tests, or a new cache hub). */
  static resetInstance(next?: CurrentUserService): void {
    CurrentUserService.shared.reset(next);
  }

  /** The signed-in user as last loaded; none when signed out. */
  readonly user = new ResourceStore<User | undefined>(undefined);

  get current(): User | undefined {
    return this.user.value;
  }

  /** The points the signed-in user holds; 0 without a user or a balance. */
  get points(): number {
    return pointsOf(this.user.value);
  }

  /** A loaded user replaces the held one; answers it. */
  publish(user: User | undefined): User | undefined {
    return this.user.set(user);
  }

  /** A balance the server answered with (a draw's remaining points): the held user carries it at once. */
  setPoints(balance: number): void {
    const user = this.user.value;
    if (user && Number.isFinite(balance) && user.zunAROCredit !== balance)
      this.user.set(user.rebuild((b) => (b.zunAROCredit = balance)));
  }

  /** Signed out: no user. */
  reset(): void {
    this.user.reset();
  }
}
