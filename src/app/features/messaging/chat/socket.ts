import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { loadOnce } from '../../../core/lazy/load-once';

const TAG = '#Socket';

/** What a connection is made with. */
export interface SocketOptions {
  url: string;
  /** Sent with the connection request. */
  query?: Record<string, string>;
  /** Handed to the Socket.IO client as they are. */
  transportOptions?: Record<string, unknown>;
}

/** The part of a Socket.IO client this app uses. */
export interface SocketIoClient {
  readonly connected: boolean;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener?: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

/** Makes an unconnected Socket.IO client; loaded on first use, so the library stays out of the start-up. */
export type SocketIoFactory = (url: string, options: Record<string, unknown>) => Promise<SocketIoClient>;

const socketIoCode = loadOnce(() => import('socket.io-client'), (m) => m.io);

async function loadSocketIo(url: string, options: Record<string, unknown>): Promise<SocketIoClient> {
  return (await socketIoCode())(url, options) as unknown as SocketIoClient;
}

export const SOCKET_IO = new InjectionToken<SocketIoFactory>('SOCKET_IO', { providedIn: 'root', factory: () => loadSocketIo });

type Handler = (data: any) => void;

const CONNECT = 'connect';
const CONNECT_ERROR = 'connect_error';
const DISCONNECT = 'disconnect';

/**
 * One Socket.IO connection over WebSocket with at most one handler per
 * event. Its owner connects it, and destroys it when done. The connection
 * query (the session token) is never logged: log lines name the bare address.
 */
export class SocketClient {
  private readonly connectSubject = new Subject<void>();
  private readonly connectErrorSubject = new Subject<string>();
  private readonly disconnectSubject = new Subject<void>();
  /** After each successful connection or reconnection. */
  readonly onConnect: Observable<void> = this.connectSubject.asObservable();
  /** After each failed attempt: the address and " socket connect_error". */
  readonly onConnectError: Observable<string> = this.connectErrorSubject.asObservable();
  /** When an open connection is lost or closed. */
  readonly onDisconnect: Observable<void> = this.disconnectSubject.asObservable();

  private readonly handlers = new Map<string, Handler>();
  /** Event names whose dispatcher is on the client. */
  private readonly bound = new Set<string>();
  private client: SocketIoClient | undefined;
  private readonly made: Promise<SocketIoClient | undefined>;
  private wantConnected = false;
  private destroyed = false;

  constructor(
    factory: SocketIoFactory,
    private readonly options: SocketOptions,
  ) {
    this.handlers.set(CONNECT, () => {
      console.debug(TAG, 'connected', this.options.url);
      if (this.client?.connected) this.connectSubject.next();
    });
    this.handlers.set(CONNECT_ERROR, () => {
      // The error object can carry the request address with its query: only the bare address is logged.
      console.debug(TAG, 'connect_error', this.options.url);
      this.connectErrorSubject.next(`${this.options.url} socket connect_error`);
    });
    this.handlers.set(DISCONNECT, () => {
      console.debug(TAG, 'disconnected', this.options.url);
      this.disconnectSubject.next();
    });
    const settings: Record<string, unknown> = { autoConnect: false, transports: ['websocket'], withCredentials: true };
    if (options.query) settings['query'] = { ...options.query };
    if (options.transportOptions) settings['transportOptions'] = options.transportOptions;
    this.made = factory(options.url, settings).then(
      (client) => this.adopt(client),
      (err) => {
        console.warn(TAG, 'client not made', this.options.url, err instanceof Error ? err.name : typeof err);
        return undefined;
      },
    );
  }

  /** Resolves once the underlying client exists (or could not be made). */
  whenReady(): Promise<unknown> {
    return this.made;
  }

  connect(): void {
    if (this.destroyed) return;
    this.wantConnected = true;
    this.client?.connect();
  }

  disconnect(): void {
    this.wantConnected = false;
    this.client?.disconnect();
  }

  /** Replaces every handler of the event with this one. */
  on(event: string, handler: Handler): void {
    if (this.destroyed) return;
    this.handlers.set(event, handler);
    this.bind(event);
  }

  off(event: string): void {
    this.handlers.delete(event);
  }

  /** Sends without asking for an acknowledgement. */
  emit(event: string, data: unknown): void {
    if (this.destroyed) return;
    this.client?.emit(event, data);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.wantConnected = false;
    this.handlers.clear();
    this.client?.disconnect();
    this.client = undefined;
    this.connectSubject.complete();
    this.connectErrorSubject.complete();
    this.disconnectSubject.complete();
  }

  private adopt(client: SocketIoClient): SocketIoClient | undefined {
    if (this.destroyed) {
      client.disconnect();
      return undefined;
    }
    this.client = client;
    for (const event of this.handlers.keys()) this.bind(event);
    if (this.wantConnected) client.connect();
    return client;
  }

  private bind(event: string): void {
    if (!this.client || this.bound.has(event)) return;
    this.bound.add(event);
    this.client.on(event, (data: unknown) => {
      if (!this.destroyed) this.handlers.get(event)?.(data);
    });
  }
}

/** Makes real-time connections; each caller owns the one it gets. */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly factory = inject(SOCKET_IO);

  getSocket(options: SocketOptions): SocketClient {
    return new SocketClient(this.factory, options);
  }
}
