// The content security policy of the built app, written into index.html as a meta element: a
// phone loads the app from its own files, so there is no server to send the header.
import type { Plugin } from 'vite';

/**
 * The policy for a build that talks to `serviceOrigin` (already checked: scheme, host, port).
 * Ionic's components write `<style>` elements and style attributes as they render, so styles
 * need 'unsafe-inline'; scripts never do. Pictures small enough for the bundler to inline
 * arrive as data URLs.
 */
export function contentSecurityPolicy(serviceOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${serviceOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const CHARSET = /<meta\s+charset=[^>]*>/i;

/** Puts the policy right after the charset, ahead of every script and style the page names. */
export function contentSecurityPolicyPlugin(serviceOrigin: string): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serviceOrigin)}" />`;
  return {
    name: 'zami-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset>: the policy goes right after it.');
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
