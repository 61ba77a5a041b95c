import { buildServer } from './server';

const host = process.env.STAND_IN_HOST ?? '127.0.0.1';
const port = Number(process.env.STAND_IN_PORT ?? 4010);

const app = await buildServer();
await app.listen({ host, port });
console.log(`stand-in CRM API on http://${host}:${port}/orv-crm`);
