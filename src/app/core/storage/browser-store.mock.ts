/*
 * Keeps browser-store rows in a map that tests can seed and read directly, and passes each of the
 * four operations through one private step that logs the call and may make it reject.
 */
import { BrowserStorePort, BrowserStoreOpener } from './browser-store';

type BrowserStoreOp = 'get' | 'set' | 'del' | 'clear';

/** An in-memory browser store; operations named in `failing` reject. */
export class FakeBrowserStore implements BrowserStorePort {
  readonly rows = new Map<string, unknown>();
  readonly failing = new Set<BrowserStoreOp>();
  readonly calls: Array<{ op: BrowserStoreOp; key?: string }> = [];

  async get(key: string): Promise<unknown> {
    this.enter('get', key);
    return this.rows.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.enter('set', key);
    this.rows.set(key, value);
  }

  async del(key: string): Promise<void> {
    this.enter('del', key);
    this.rows.delete(key);
  }

  async clear(): Promise<void> {
    this.enter('clear');
    this.rows.clear();
  }

  /** An opener that hands out this store and remembers the names it was asked for. */
  opener(): BrowserStoreOpener & { opened: string[] } {
    const opened: string[] = [];
    const open = async (dbName: string) => {
      opened.push(dbName);
      return this;
    };
    return Object.assign(open, { opened });
  }

  private enter(op: BrowserStoreOp, key?: string): void {
    // Logging comes before the failure check, so a rejected call still shows in `calls`; `rows`
    // stays unchanged because the operations enter here before touching it.
    this.calls.push({ op, key });
    if (this.failing.has(op)) throw new Error(`browser store ${op} failed`);
  }
}
