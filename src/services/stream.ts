export type Unsubscribe = () => void;

/** A stream of values that anyone may listen to; listeners added later miss earlier values. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** The writing end of a `Stream`. A listener that throws does not stop the others. */
export class Emitter<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One page's faulty listener must not silence the player for the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Passes on only values that differ from the previous one. */
export class DistinctEmitter<T> extends Emitter<T> {
  private last: { value: T } | undefined;

  override emit(value: T): void {
    if (this.last && Object.is(this.last.value, value)) return;
    this.last = { value };
    super.emit(value);
  }
}
