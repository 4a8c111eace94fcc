import { CurrentUserService } from '../services/CurrentUserService';
import { User } from '../src/models/User';
import { BaseCache } from './BaseCache';

const USER_KEY = 'user';

/**
 * The signed-in user, under the one key "user", persisted. The value itself is held by its
 * owner, `CurrentUserService`: what this cache reads back at start and every user it keeps is
 * published there, and that is what it answers, so no screen reads an older copy.
 */
export class UserCache extends BaseCache<User> {
  get keyPrefix(): string {
    return 'user_data';
  }
  get lastUpdatedPrefix(): string {
    return 'user_last_updated';
  }
  protected override get entryType() {
    return User;
  }

  setToMemory(key: string, entry: User): void {
    if (key === USER_KEY) CurrentUserService.I.publish(entry);
    else this.memory.set(key, entry);
  }

  /** Keeps the user at once, then persists it as updated now. */
  async setUser(user: User): Promise<void> {
    this.setToMemory(USER_KEY, user);
    this.times.set(USER_KEY, new Date());
    await this.saveItemToStorage(USER_KEY, user);
  }

  get currentUser(): User | undefined {
    return CurrentUserService.I.current;
  }

  get hasUser(): boolean {
    return CurrentUserService.I.current !== undefined;
  }

  override getFromMemory(key: string): User | undefined {
    return key === USER_KEY ? CurrentUserService.I.current : super.getFromMemory(key);
  }

  protected override memoryKeys(): Iterable<string> {
    return this.hasUser ? [...super.memoryKeys(), USER_KEY] : super.memoryKeys();
  }

  protected override clearOwnMaps(): void {
    CurrentUserService.I.reset();
  }
}
