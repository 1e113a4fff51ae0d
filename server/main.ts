// `npm start`: the demo shop server with the built client, on PORT (8080 when unset).
import { startServer } from './app';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const dev = process.argv.includes('--dev');
const server = await startServer({ port: Number.isInteger(port) ? port : 8080, hostname: '127.0.0.1', dev });
console.log(`Brivola phone screen: ${server.url}/host/`);
