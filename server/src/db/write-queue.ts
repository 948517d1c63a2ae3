/**
 * One holder at a time, served in the order they asked: the write connection of a SQLite file
 * goes from one writer of this process to the next without any of them waiting on SQLite's lock.
 */
export class WriteQueue {
  #tail: Promise<void> = Promise.resolve();

  /** Resolves with the function that hands the queue on once the caller's turn has come. */
  take(): Promise<() => void> {
    let release!: () => void;
    const turnOver = new Promise<void>((resolve) => (release = resolve));
    const turn = this.#tail.then(() => release);
    this.#tail = this.#tail.then(() => turnOver);
    return turn;
  }
}
