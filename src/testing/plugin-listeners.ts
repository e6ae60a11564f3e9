import type { PluginListenerHandle } from '@capacitor/core';

type Handler = (data: any) => void;

/**
 * The event side of a scripted plugin double: `add` hands out removable
 * handles as a native plugin does, `emit` plays an event to every handler
 * added for it.
 */
export class PluginListeners {
  private readonly byEvent = new Map<string, Handler[]>();

  add(event: string, handler: Handler): PluginListenerHandle {
    this.byEvent.set(event, [...(this.byEvent.get(event) ?? []), handler]);
    return {
      remove: async () => {
        this.byEvent.set(
          event,
          (this.byEvent.get(event) ?? []).filter((h) => h !== handler),
        );
      },
    };
  }

  emit(event: string, data: unknown): void {
    for (const handler of [...(this.byEvent.get(event) ?? [])]) handler(data);
  }

  /** Handlers added for one event, or for all when none is named. */
  count(event?: string): number {
    if (event) return this.byEvent.get(event)?.length ?? 0;
    let total = 0;
    for (const list of this.byEvent.values()) total += list.length;
    return total;
  }
}
