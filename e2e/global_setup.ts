import path from 'node:path';
import { serveDist } from './serve';

// Serves the exported preview (dist/, or PREVIEW_DIST) on a free port for the whole run.
export default async function globalSetup() {
  const server = await serveDist(process.env.PREVIEW_DIST ?? path.join(__dirname, '..', 'dist'), 0);
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
  process.env.PREVIEW_URL = `http://127.0.0.1:${address.port}`;
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
