// The content security policy of the built app, written into index.html as a meta element: a
// phone loads the app from its own files, so there is no server to send the header.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The policy for a build that talks to `serviceOrigin` (already checked: scheme, host, port).
 * Scripts come from the app's own files, and an inline script only with the hash of its exact
 * text, so nothing written into the page later can run. Ionic's components write `<style>`
 * elements and style attributes as they render, so styles need 'unsafe-inline'. Pictures small
 * enough for the bundler to inline arrive as data URLs.
 */
export function contentSecurityPolicy(serviceOrigin: string, inlineScripts: readonly string[] = []): string {
  const hashes = inlineScripts.map(scriptHash);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${serviceOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The source expression that lets exactly this inline script run. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const CHARSET = /<meta\s+charset=[^>]*>/i;
// A script element without a src attribute: its text is what the hash must cover.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The texts of the page's inline scripts, exactly as the browser will hash them. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
}

/** Puts the policy right after the charset, ahead of every script and style the page names. */
export function contentSecurityPolicyPlugin(serviceOrigin: string): Plugin {
  return {
    name: 'zami-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset>: the policy goes right after it.');
        const policy = contentSecurityPolicy(serviceOrigin, inlineScriptsOf(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
