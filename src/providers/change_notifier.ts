/** A state holder that tells its watchers when it changes. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A number that changes on every notification (for useSyncExternalStore). */
  get snapshot(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    [...this.listeners].forEach((l) => l());
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
