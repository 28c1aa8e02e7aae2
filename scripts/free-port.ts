import { createServer } from 'node:net';

/** Prints a TCP port that is free on the loopback interface right now. */
const server = createServer();
server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    process.stdout.write(String(typeof address === 'object' && address ? address.port : 0));
    server.close();
});
