import { User } from '../src/models/User';
import { BaseCache } from './BaseCache';

const USER_KEY = 'user';

/** The signed-in user, under the one key "user". */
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
    this.memory.set(key, entry);
  }

  /** Keeps the user in memory at once, then persists it as updated now. */
  async setUser(user: User): Promise<void> {
    this.setToMemory(USER_KEY, user);
    this.times.set(USER_KEY, new Date());
    await this.saveItemToStorage(USER_KEY, user);
  }

  get currentUser(): User | undefined {
    return this.getFromMemory(USER_KEY);
  }

  get hasUser(): boolean {
    return this.memory.has(USER_KEY);
  }
}
