// A static server for the exported web preview (dist/), on 127.0.0.1 only.
// Unknown paths fall back to index.html, as a single-page app expects.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

export function serveDist(root: string, port = 0): Promise<http.Server> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      pathname = '/';
    }
    // The leading dot turns "/app.js" into "./app.js"; without it path.resolve would take the
    // absolute pathname and drop `base`.
    let file = path.resolve(base, '.' + pathname);
    // For "/" the path resolves to `base` itself, which lacks the trailing separator, so it gets
    // index.html. The separator also keeps a sibling such as "dist-old" from passing for "dist".
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    // Resolves once the server is listening, so with port 0 the caller can already read the
    // assigned port from server.address().
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
