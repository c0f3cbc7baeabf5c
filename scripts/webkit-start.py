#!/usr/bin/python3
"""The built app's first start in WebKit, served the way each phone shell serves it.

  capacitor  registers the `capacitor` URI scheme on a WebKit web context and answers
             capacitor://localhost/<path> from dist/, as the iPhone app's scheme handler does
             (a file's bytes and its type; no headers of its own, so the page's own policy rules)
  https      serves dist/ from https://localhost:<port>, the Android web view's origin (the port
             is the only difference: WebKitGTK lets no host take over https itself)

It loads the page and reports, one JSON object a line: every console message, every refusal of the
content security policy, every uncaught error, and at the end whether the mobile number page came up.
Exits 0 only when it came up with nothing refused and nothing thrown.

  xvfb-run -a python3 scripts/webkit-start.py capacitor|https [--dist DIR] [--policy POLICY] [--timeout S]

--policy replaces the policy the build wrote into index.html, to see a narrower one refused.
"""

import argparse
import html
import json
import mimetypes
import os
import re
import ssl
import subprocess
import sys
import tempfile
import threading
from http.server import SimpleHTTPRequestHandler, ThreadingHTTPServer

import gi

gi.require_version("Gtk", "4.0")
gi.require_version("WebKit", "6.0")
from gi.repository import Gio, GLib, Gtk, WebKit  # noqa: E402

# Set up before any of the page's scripts: the page's own console and the policy's refusals are
# posted to the host. A user script is the browser's, not the page's: the policy does not cover it.
WATCH = r"""
(() => {
  const post = (message) => window.webkit.messageHandlers.zami.postMessage(JSON.stringify(message));
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      post({ kind: 'console', level, text: args.map((a) => (a instanceof Error ? a.stack || String(a) : typeof a === 'string' ? a : JSON.stringify(a))).join(' ') });
      original(...args);
    };
  }
  document.addEventListener('securitypolicyviolation', (e) => {
    post({ kind: 'violation', directive: e.effectiveDirective, blocked: e.blockedURI || '(inline)', source: `${e.sourceFile}:${e.lineNumber}` });
  });
  window.addEventListener('error', (e) => post({ kind: 'error', text: `${e.message} at ${e.filename}:${e.lineno}` }));
  window.addEventListener('unhandledrejection', (e) => post({ kind: 'error', text: `unhandled rejection: ${e.reason && (e.reason.stack || e.reason)}` }));
})();
"""

# The mobile number page is up when its field and its button are on screen.
STARTED = r"""
(() => {
  const shown = (el) => !!el && el.getClientRects().length > 0;
  const field = document.querySelector('input[aria-label="Phone"]');
  const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Send OTP');
  return shown(field) && shown(button);
})()
"""

META = re.compile(r'(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")', re.I)


def emit(message):
    print(json.dumps(message), flush=True)


def page_bytes(dist, path, policy):
    """The file of dist/ a path names (index.html for the root), with the policy replaced if asked."""
    relative = path.lstrip("/") or "index.html"
    full = os.path.realpath(os.path.join(dist, relative))
    if not full.startswith(os.path.realpath(dist) + os.sep) or not os.path.isfile(full):
        return None, None
    with open(full, "rb") as f:
        data = f.read()
    if relative == "index.html" and policy is not None:
        text = data.decode("utf-8")
        if not META.search(text):
            raise SystemExit("index.html carries no content security policy to replace")
        data = META.sub(lambda m: m.group(1) + html.escape(policy, quote=True) + m.group(3), text).encode("utf-8")
    kind = mimetypes.guess_type(full)[0] or "application/octet-stream"
    if full.endswith((".js", ".mjs")):
        kind = "text/javascript"
    return data, kind


def serve_scheme(context, dist, policy):
    def answer(request):
        data, kind = page_bytes(dist, request.get_path(), policy)
        if data is None:
            request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), f"not found: {request.get_uri()}", Gio.IOErrorEnum.NOT_FOUND))
            return
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit.URISchemeResponse.new(stream, len(data))
        response.set_content_type(kind)
        response.set_status(200, None)
        request.finish_with_response(response)

    context.register_uri_scheme("capacitor", answer)
    # The iPhone's web view treats the app's own scheme as a secure origin, so that it may call
    # an HTTPS service without mixed-content refusals.
    context.get_security_manager().register_uri_scheme_as_secure("capacitor")
    return "capacitor://localhost/"


def serve_https(dist, policy, workdir):
    key = os.path.join(workdir, "key.pem")
    cert = os.path.join(workdir, "cert.pem")
    subprocess.run(
        ["openssl", "req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert, "-days", "1", "-subj", "/CN=localhost"],
        check=True,
        capture_output=True,
    )

    class Files(SimpleHTTPRequestHandler):
        def do_GET(self):
            data, kind = page_bytes(dist, self.path.split("?")[0], policy)
            if data is None:
                self.send_error(404)
                return
            self.send_response(200)
            self.send_header("Content-Type", kind)
            self.send_header("Content-Length", str(len(data)))
            self.end_headers()
            self.wfile.write(data)

        def log_message(self, *args):
            pass

    server = ThreadingHTTPServer(("127.0.0.1", 0), Files)
    tls = ssl.SSLContext(ssl.PROTOCOL_TLS_SERVER)
    tls.load_cert_chain(cert, key)
    server.socket = tls.wrap_socket(server.socket, server_side=True)
    threading.Thread(target=server.serve_forever, daemon=True).start()
    return f"https://localhost:{server.server_address[1]}/"


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument("origin", choices=["capacitor", "https"])
    parser.add_argument("--dist", default="dist")
    parser.add_argument("--policy")
    parser.add_argument("--timeout", type=float, default=30)
    args = parser.parse_args()
    if not os.path.isfile(os.path.join(args.dist, "index.html")):
        raise SystemExit(f"no build in {args.dist}/: run npm run build first")

    Gtk.init()
    network = WebKit.NetworkSession.new_ephemeral()
    context = WebKit.WebContext.new()
    content = WebKit.UserContentManager()
    content.add_script(
        WebKit.UserScript.new(WATCH, WebKit.UserContentInjectedFrames.ALL_FRAMES, WebKit.UserScriptInjectionTime.START, None, None)
    )
    content.register_script_message_handler("zami", None)
    outcome = {"violations": 0, "errors": 0}

    def posted(_manager, value):
        message = json.loads(value.to_string())
        if message["kind"] == "violation":
            outcome["violations"] += 1
        if message["kind"] == "error":
            outcome["errors"] += 1
        emit(message)

    content.connect("script-message-received::zami", posted)

    with tempfile.TemporaryDirectory() as workdir:
        if args.origin == "capacitor":
            url = serve_scheme(context, args.dist, args.policy)
        else:
            url = serve_https(args.dist, args.policy, workdir)
            network.allow_tls_certificate_for_host(load_certificate(os.path.join(workdir, "cert.pem")), "localhost")

        view = WebKit.WebView(web_context=context, network_session=network, user_content_manager=content)
        window = Gtk.Window(default_width=390, default_height=844)
        window.set_child(view)
        window.present()
        loop = GLib.MainLoop()
        result = {"started": False}

        def failed(_view, _event, failing_uri, error):
            emit({"kind": "error", "text": f"load failed: {failing_uri}: {error.message}"})
            outcome["errors"] += 1
            return False

        view.connect("load-failed", failed)

        def check():
            def answered(_view, task):
                try:
                    value = view.evaluate_javascript_finish(task)
                    if value.to_boolean():
                        result["started"] = True
                        # A moment more for what the start does next to be refused or thrown.
                        GLib.timeout_add(1500, loop.quit)
                        return
                except GLib.Error as error:
                    emit({"kind": "error", "text": f"check failed: {error.message}"})
                GLib.timeout_add(250, check)

            view.evaluate_javascript(STARTED, -1, None, None, None, answered)
            return False

        def give_up():
            loop.quit()
            return False

        GLib.timeout_add(250, check)
        GLib.timeout_add(int(args.timeout * 1000), give_up)
        view.load_uri(url)
        loop.run()

    ok = result["started"] and outcome["violations"] == 0 and outcome["errors"] == 0
    emit({"kind": "result", "url": url, "started": result["started"], **outcome, "ok": ok})
    sys.exit(0 if ok else 1)


def load_certificate(path):
    return Gio.TlsCertificate.new_from_file(path)


if __name__ == "__main__":
    main()
