// The floor of the service benchmark: a bare Fastify route answering, from memory, the bytes that the
// service answered for the same path: its body and its headers (those that Node does not write itself),
// so that the client reads as much of either. No hooks, no logging, no database. Run as its own process,
// so that it shares the machine with the service benchmark in the same way the service does.
//   tsx bench/bareRoute.ts <port> <file of {"/path": {"headers": {…}, "body": "…"}, …}>
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const [port, file] = process.argv.slice(2);
const answers = JSON.parse(readFileSync(file!, 'utf8')) as Record<
  string,
  { headers: Record<string, string>; body: string }
>;
const app = Fastify({ logger: false });
for (const [path, { headers, body }] of Object.entries(answers)) {
  const bytes = Buffer.from(body);
  app.get(path, (_request, reply) => reply.headers(headers).send(bytes));
}
await app.listen({ host: '127.0.0.1', port: Number(port) });
process.stdout.write('listening\n');
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close());
