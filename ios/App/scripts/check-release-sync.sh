#!/bin/sh
# A Release build is never inspectable and never writes to the system log, whatever the last sync
# was: the rule of `npm run check:native`, run by Xcode before it builds a Release.
# Usage: check-release-sync.sh path/to/capacitor.config.json
set -u
[ "${CONFIGURATION:-Release}" = "Release" ] || exit 0

config=$1
if [ ! -f "$config" ]; then
  echo "error: $config is missing: run \`npm run build\` and \`npm run cap -- sync\` first."
  exit 1
fi

# The value at a key path of the JSON file, or "(not set)".
value() {
  plutil -extract "$1" raw -o - "$config" 2>/dev/null || echo "(not set)"
}

problems=""
add() { problems="$problems; $1"; }

logging=$(value loggingBehavior)
[ "$logging" = "none" ] || add "loggingBehavior is $logging"
own=$(value ios.loggingBehavior)
[ "$own" = "(not set)" ] || [ "$own" = "none" ] || add "ios.loggingBehavior is $own"
debugging=$(value ios.webContentsDebuggingEnabled)
[ "$debugging" = "false" ] || add "ios.webContentsDebuggingEnabled is $debugging"
[ "$(value plugins.CapacitorHttp.enabled)" != "true" ] || add "CapacitorHttp.enabled is true"

if [ -n "$problems" ]; then
  echo "error: Not a release sync (${problems#; }): run \`npm run cap -- sync\` without ZAMI_DEV_BUILD."
  exit 1
fi
