// A loopback relay in front of a TCP service, for tests of a client whose service stops answering.
import { connect, createServer, type Socket } from 'node:net';

/**
 * `open`: every connection reaches the service. `refuse`: connections are dropped as they come, as
 * when the service is down. `hold`: connections are taken and never answered, as when the way to it
 * is lost.
 */
export type RelayMode = 'open' | 'refuse' | 'hold';

export interface Relay {
  /** "host:port" to give the client instead of the service's. */
  readonly host: string;
  /** Drops every connection made so far and treats the next ones by `mode`. */
  set(mode: RelayMode): void;
  close(): Promise<void>;
}

export async function openRelay(target: string): Promise<Relay> {
  const colon = target.lastIndexOf(':');
  const [targetHost, targetPort] = [target.slice(0, colon), Number(target.slice(colon + 1))];
  let mode: RelayMode = 'open';
  const sockets = new Set<Socket>();
  const keep = (socket: Socket) => {
    sockets.add(socket);
    socket.on('error', () => socket.destroy());
    socket.on('close', () => sockets.delete(socket));
  };
  const server = createServer((client) => {
    if (mode === 'refuse') {
      client.destroy();
      return;
    }
    keep(client);
    if (mode === 'hold') return;
    const service = connect(targetPort, targetHost);
    keep(service);
    client.pipe(service).pipe(client);
    client.on('close', () => service.destroy());
    service.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The relay has no port');
  const dropAll = () => {
    for (const socket of sockets) socket.destroy();
  };
  return {
    host: `127.0.0.1:${address.port}`,
    set: (next) => {
      mode = next;
      dropAll();
    },
    close: () =>
      new Promise((resolve) => {
        dropAll();
        server.close(() => resolve());
      }),
  };
}
