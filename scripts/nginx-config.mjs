// Prints an nginx server block that serves this web build as the app expects: the pages of the
// app fall back to index.html, hashed files are cached for a year, the page, the worker and the
// manifest are revalidated, text goes out compressed with its Vary, the security headers (the
// policy carries the hashes of this build's inline scripts, so print it again after each build),
// links are not followed, other methods get 405, and idle connections close after 30 s.
//   node scripts/nginx-config.mjs [--root /srv/moyunzhai] [--listen 80] [--server-name example.com]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import { DIST } from './serve.mjs';
import { securityHeaders } from './webHeaders.mjs';

/** The same pattern as the local server's: a name that carries its content hash. */
const HASHED = '[.-][0-9a-f]{16,}(@[0-9]x)?\\.[a-z0-9]+$';

/** The server block for the build whose page is `html`. */
export function nginxConfig(html, { root = '/srv/moyunzhai', listen = '80', serverName = 'example.com' } = {}) {
  const security = Object.entries(securityHeaders(html))
    .map(([name, value]) => `    add_header ${name} "${value}" always;`)
    .join('\n');
  // add_header in a location replaces the server's, so each location repeats the set.
  const location = (match, cache, extra = '') => `  location ${match} {
${security}
    add_header Cache-Control "${cache}" always;${extra}
  }`;
  return `server {
  listen ${listen};
  server_name ${serverName};
  root ${root};
  index index.html;
  disable_symlinks on;
  server_tokens off;

  client_header_timeout 30s;
  client_body_timeout 30s;
  send_timeout 30s;
  keepalive_timeout 30s;

  gzip on;
  gzip_vary on;
  gzip_comp_level 6;
  gzip_min_length 256;
  gzip_types text/css application/javascript text/javascript application/json application/wasm application/manifest+json image/svg+xml text/plain;
  types {
    application/manifest+json webmanifest;
  }
  include /etc/nginx/mime.types;

  if ($request_method !~ ^(GET|HEAD)$) {
    return 405;
  }
  error_page 405 @not_allowed;
  location @not_allowed {
${security}
    add_header Allow "GET, HEAD" always;
    return 405;
  }

${location(`~ "${HASHED}"`, 'public, max-age=31536000, immutable', '\n    try_files $uri =404;')}
${location('~ "\\.[A-Za-z0-9]+$"', 'no-cache', '\n    try_files $uri =404;')}
${location('/', 'no-cache', '\n    try_files $uri /index.html;')}
}
`;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { root: { type: 'string' }, listen: { type: 'string' }, 'server-name': { type: 'string' }, dist: { type: 'string' } },
  });
  const html = readFileSync(join(values.dist ?? DIST, 'index.html'), 'utf8');
  process.stdout.write(nginxConfig(html, { root: values.root, listen: values.listen, serverName: values['server-name'] }));
}
