/*
 * Exercises SocketClient over a fake Socket.IO client, with no network. The test plays the server
 * by calling accept, drop, refuse and push on the fake, then compares what the client raised on
 * its streams, handed to its handlers or emitted. Apart from the first test, each starts from a
 * client whose factory has already answered.
 */
import { SocketClient } from './socket';
import { createFakeSocketIo, fakeSocketClient } from './socket.mock';

describe('SocketClient', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('makes a WebSocket-only client that waits for connect, with credentials and the query', async () => {
    const io = createFakeSocketIo();
    const client = new SocketClient(io.factory, { url: 'https://chat.example/api/chat', query: { auth: 'abc' } });
    // The factory's promise has not settled yet, so this call only sets wantConnected; adopt()
    // later finds the flag and makes the single connect call counted below.
    client.connect();
    await client.whenReady();
    expect(io.last().url).toBe('https://chat.example/api/chat');
    expect(io.last().options).toEqual({ autoConnect: false, transports: ['websocket'], withCredentials: true, query: { auth: 'abc' } });
    // Asked before the library had loaded: connected once it has.
    expect(io.last().connects).toBe(1);
  });

  it('raises onConnect at every connection and reconnection, and tells failures and drops', async () => {
    const { client, io } = await fakeSocketClient();
    const seen: string[] = [];
    client.onConnect.subscribe(() => seen.push('connect'));
    client.onConnectError.subscribe((text) => seen.push(text));
    client.onDisconnect.subscribe(() => seen.push('disconnect'));
    // On the fake this only adds to a counter; nothing is raised until accept() fires the connect
    // event.
    client.connect();
    io.accept();
    io.drop();
    io.refuse();
    io.accept();
    expect(seen).toEqual(['connect', 'disconnect', 'https://chat.example/api/chat socket connect_error', 'connect']);
  });

  it('keeps one handler per event; a handler for a connection event silences its stream', async () => {
    const { client, io } = await fakeSocketClient();
    const got: string[] = [];
    let connects = 0;
    client.onConnect.subscribe(() => (connects += 1));
    client.on('MessageCreated', (d) => got.push(`first ${d}`));
    // Overwrites the first handler in the map, while bind() skips the event because its dispatcher
    // is already on the client; m1 is therefore delivered once, to the second handler.
    client.on('MessageCreated', (d) => got.push(`second ${d}`));
    client.on('connect', () => got.push('own connect'));
    io.push('MessageCreated', 'm1');
    io.accept();
    // Removes the handler but leaves the dispatcher on the fake, so m2 still reaches the
    // dispatcher and finds nothing to call.
    client.off('MessageCreated');
    io.push('MessageCreated', 'm2');
    expect(got).toEqual(['second m1', 'own connect']);
    expect(connects).toBe(0);
  });

  it('emits without acknowledgement and, once destroyed, completes its streams and hears nothing more', async () => {
    const { client, io } = await fakeSocketClient();
    const got: unknown[] = [];
    const completed: string[] = [];
    client.on('MessageUpdated', (d) => got.push(d));
    client.onConnect.subscribe({ complete: () => completed.push('connect') });
    client.onConnectError.subscribe({ complete: () => completed.push('error') });
    client.onDisconnect.subscribe({ complete: () => completed.push('disconnect') });
    client.connect();
    io.accept();
    client.emit('Channel', { channel_id: 'ch1' });
    // The fake fires disconnect during this call, but the destroyed flag is set first, so the
    // dispatcher drops it and onDisconnect just completes.
    client.destroy();
    io.push('MessageUpdated', { messages: [] });
    client.emit('Channel', { channel_id: 'ch2' });
    expect(io.emitted).toEqual([['Channel', { channel_id: 'ch1' }]]);
    expect(got).toEqual([]);
    expect(completed).toEqual(['connect', 'error', 'disconnect']);
    expect(io.connected).toBe(false);
  });

  it('never writes the connection query to the console', async () => {
    const debug = vi.mocked(console.debug);
    const { client, io } = await fakeSocketClient('https://chat.example/api/chat', { auth: 'secret-token' });
    client.connect();
    io.refuse();
    io.accept();
    io.drop();
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-token');
  });
});
