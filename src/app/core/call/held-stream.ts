import { Observable, Subject } from 'rxjs';

/**
 * A stream that keeps what is published while nobody listens and hands it to
 * the first subscriber. Call pushes can arrive during start-up, before the
 * call service has subscribed (a tapped call notification that launched the
 * app); they must not be lost.
 */
export class HeldUntilSubscribed<T> {
  private readonly subject = new Subject<T>();
  private readonly arrivals = new Subject<void>();
  private held: T[] = [];
  private subscribers = 0;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    const subscription = this.subject.subscribe(subscriber);
    this.subscribers += 1;
    const waiting = this.held;
    this.held = [];
    for (const value of waiting) subscriber.next(value);
    return () => {
      this.subscribers -= 1;
      subscription.unsubscribe();
    };
  });

  /**
   * Ticks at every value published, whether it is held or handed on, without
   * taking it: so a listener can load the code that will subscribe.
   */
  readonly published: Observable<void> = this.arrivals.asObservable();

  next(value: T): void {
    if (this.subscribers === 0) this.held.push(value);
    else this.subject.next(value);
    this.arrivals.next();
  }
}
