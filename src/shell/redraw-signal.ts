/**
 * What a screen's state object hands its view for `useSyncExternalStore`: `subscribe` and a `revision`
 * that changes with every `redraw`.
 */
export class RedrawSignal {
  private _revision = 0;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly revision = (): number => this._revision;

  redraw(): void {
    this._revision++;
    for (const listener of [...this._listeners]) listener();
  }
}
