/**
 * One value a page hands the next, kept until that page takes it: a second
 * set before the take replaces the first, and a take empties the slot, so a
 * page rebuilt without a fresh hand-over (a reload of its address) finds
 * nothing rather than a value left from long ago.
 */
export class HandOverSlot<T> {
  private value: T | undefined;

  set(value: T): void {
    this.value = value;
  }

  take(): T | undefined {
    const value = this.value;
    this.value = undefined;
    return value;
  }
}
