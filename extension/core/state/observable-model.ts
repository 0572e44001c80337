// One model object held observably: assigning `model` publishes it, and so do field writes on the
// object the wrapper was built with (through a watching proxy). Objects assigned later are held as they
// are, so writes to their fields publish nothing.
import { BehaviorSubject } from 'rxjs';

export class ObservableModel<T> {
  readonly modelSubject: BehaviorSubject<T>;
  private current: T;

  constructor(initial: T) {
    this.current = ObservableModel.isObject(initial) ? this.watch(initial) : initial;
    this.modelSubject = new BehaviorSubject<T>(this.current);
  }

  get model(): T {
    return this.current;
  }

  /** Stores the object unchanged and publishes it once, also when it is the one already held. */
  set model(value: T) {
    this.current = value;
    this.modelSubject.next(value);
  }

  /** A shallow copy of the current object's own fields; nothing when there is no current object. */
  get serializableModel(): T | undefined {
    if (this.current === undefined || this.current === null) return undefined;
    return ObservableModel.isObject(this.current) ? ({ ...this.current } as T) : this.current;
  }

  private watch(target: T & object): T {
    return new Proxy(target, {
      set: (object, field, value, receiver) => {
        const stored = Reflect.set(object, field, value, receiver);
        // Publishes what is held now, which is another object once `model` has been assigned.
        this.modelSubject?.next(this.current);
        return stored;
      },
    });
  }

  private static isObject(value: unknown): value is object {
    return typeof value === 'object' && value !== null;
  }
}
