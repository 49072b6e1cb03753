// The security headers the web build is served with, here and on any host it is deployed to:
// no content sniffing, no referrer sent to the sites the app links to, and a content security
// policy that lets the page run only its own files, the two inline lines of the page (by their
// hashes: the copy of the first frame's chooser and the script loader) and the SQLite engine's
// WebAssembly (compiled from a file of its own, so 'wasm-unsafe-eval' and no general eval).
import { createHash } from 'node:crypto';

/** The hash sources of the page's inline scripts, in the order they stand. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/** The content security policy for a build whose page is `html`. */
export function contentSecurityPolicy(html) {
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "worker-src 'self'",
    // react-native-web writes its style rules and element styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every response of the build carries. */
export function securityHeaders(html) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
