import type { Server } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';
import { addressKey } from './loginLimits';

/**
 * Open connections counted per client address (an IPv6 client by its /64, as the login limits count
 * it): a connection beyond `perAddress` is closed at once, so that one host cannot take the
 * connections that everyone shares. Connections from a trusted proxy carry many clients and are not
 * counted: behind a number of hops every peer is the proxy, behind a list only the proxies listed.
 */
export function limitConnectionsPerAddress(
  server: Server,
  perAddress: number,
  trustProxy: number | string | false,
): void {
  if (typeof trustProxy === 'number' && trustProxy > 0) return;
  const proxies = typeof trustProxy === 'string' ? proxyList(trustProxy) : undefined;
  const open = new Map<string, number>();
  // Before the HTTP server's own listener, so that a refused connection is never parsed.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if (proxies && isProxy(proxies, address)) return;
    const key = addressKey(address);
    const count = open.get(key) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

function isProxy(proxies: BlockList, address: string): boolean {
  // A dual-stack socket reports an IPv4 peer as an IPv4-mapped IPv6 address.
  const mapped = /^::ffff:([0-9.]+)$/i.exec(address)?.[1];
  const plain = mapped && isIP(mapped) === 4 ? mapped : address;
  return proxies.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4');
}

/** The proxies of the TRUST_PROXY setting's list: addresses and ranges, comma-separated. */
function proxyList(setting: string): BlockList {
  const list = new BlockList();
  for (const entry of setting.split(',').map((e) => e.trim())) {
    const [address = '', range] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (range === undefined) list.addAddress(address, type);
    else if (/^[0-9]+$/.test(range)) list.addSubnet(address, Number(range), type);
    else {
      // An IPv4 netmask of leading ones, as the setting allows.
      const ones = range
        .split('.')
        .reduce((n, part) => n + (Number(part).toString(2).match(/1/g)?.length ?? 0), 0);
      list.addSubnet(address, ones, type);
    }
  }
  return list;
}
