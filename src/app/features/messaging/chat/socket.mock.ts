import { SocketClient, SocketIoClient, SocketIoFactory } from './socket';

/**
 * A Socket.IO client double: records what the app emits and lets a test
 * play the server (connect, push an event, drop the line).
 */
export class FakeSocketIo implements SocketIoClient {
  connected = false;
  connects = 0;
  readonly emitted: Array<[string, unknown]> = [];
  private readonly listeners = new Map<string, Array<(...args: any[]) => void>>();

  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {}

  connect(): void {
    this.connects += 1;
  }

  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.fire('disconnect', 'io client disconnect');
  }

  on(event: string, listener: (...args: any[]) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  off(event: string): void {
    this.listeners.delete(event);
  }

  emit(event: string, ...args: unknown[]): void {
    this.emitted.push([event, args[0]]);
  }

  /** The server accepted the connection (again, after a drop). */
  accept(): void {
    this.connected = true;
    this.fire('connect');
  }

  /** The line dropped; the client will try again by itself. */
  drop(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  refuse(): void {
    this.fire('connect_error', new Error('refused'));
  }

  /** The server pushes an event. */
  push(event: string, data: unknown): void {
    this.fire(event, data);
  }

  emittedOf(event: string): unknown[] {
    return this.emitted.filter(([name]) => name === event).map(([, data]) => data);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

/** A factory of fake clients that keeps each one it made, newest last. */
export function createFakeSocketIo(): { factory: SocketIoFactory; made: FakeSocketIo[]; last(): FakeSocketIo } {
  const made: FakeSocketIo[] = [];
  return {
    made,
    factory: async (url, options) => {
      const client = new FakeSocketIo(url, options);
      made.push(client);
      return client;
    },
    last() {
      const client = made.at(-1);
      if (!client) throw new Error('no socket was made');
      return client;
    },
  };
}

/** A connection over a fake client, made at once. */
export async function fakeSocketClient(url = 'https://chat.example/api/chat', query: Record<string, string> = { auth: 'token' }) {
  const io = createFakeSocketIo();
  const client = new SocketClient(io.factory, { url, query });
  await client.whenReady();
  return { client, io: io.last() };
}
