// Serves a built copy of the app the way a web host would: files as they are, every other path to index.html.
import express from 'express';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'www-local/browser');
const port = Number(process.env.APP_PORT ?? 8100);

if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`No built app in ${root}: run "npm run build:local" first.`);
  process.exit(1);
}

const app = express();
app.use(express.static(root, { index: 'index.html' }));
app.use((_req, res) => res.sendFile(resolve(root, 'index.html')));
app.listen(port, '127.0.0.1', (error) => {
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `The app cannot be served: port ${port} on 127.0.0.1 is already in use ("npm start" or a test run?).`,
    );
    process.exit(1);
  }
  if (error) {
    throw error;
  }
  console.info(`app on http://127.0.0.1:${port}`);
});
