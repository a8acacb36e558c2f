import { startServer } from './server';
import { readServerSettings } from './settings';

const settings = readServerSettings(process.env);
const server = await startServer(settings);
console.log(`Nuvra server: ${server.url} (data in ${settings.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
