import { BehaviorSubject, Observable } from 'rxjs';

/**
 * What a service shows of one of its value holders: the current value and every later one (a new
 * listener gets the current value at once), and no way to write it.
 */
export class ReadOnlyValue<T> extends Observable<T> {
  constructor(private readonly holder: BehaviorSubject<T>) {
    super((subscriber) => holder.subscribe(subscriber));
  }

  get value(): T {
    return this.holder.value;
  }
}
