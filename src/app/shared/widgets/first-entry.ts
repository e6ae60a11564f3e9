/**
 * A page's entries, the first of them begun as the page is made: the
 * framework readies a page for its transition before it tells that the page
 * is about to be shown (and tells that it has been entered only once the
 * transition has ended), so a first read begun on that word would leave
 * late and draw its rows after the slide has begun. `begin()` goes in
 * `ngOnInit`; `enter()` in the entry hook takes the entry begun there, and
 * runs a new one on every later entry.
 */
export class FirstEntry<T> {
  private begun: Promise<T> | undefined;
  private started = false;

  constructor(private readonly entry: () => Promise<T>) {}

  /** Begins the first entry, once; nothing when an entry has already run. */
  begin(): void {
    if (this.started) return;
    this.started = true;
    const begun = this.entry();
    // Its failure belongs to whoever enters: until then it must not count as unhandled.
    begun.catch(() => undefined);
    this.begun = begun;
  }

  /** The entry: the one begun as the page was made, or a new one. */
  enter(): Promise<T> {
    this.started = true;
    const first = this.begun;
    this.begun = undefined;
    return first ?? this.entry();
  }
}
