import { startServer } from './server';
import { readServerSettings } from './settings';

const settings = readServerSettings(process.env);
const server = await startServer(settings);
console.log(`Nuvra server: ${server.url} (data in ${settings.dataDir})`);

// A Ctrl-C reaches this process twice, from the terminal and from `npm start`; one close is enough.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().finally(() => process.exit(0));
  });
}
