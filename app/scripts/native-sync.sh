#!/usr/bin/env bash
# Copies the built app and the plugin list into the Android and iOS projects (`cap sync`).
# The Capacitor CLI needs Node 22; the npm package of Node 22 runs it, so the machine's Node stays as it is.
# Usage: npm run build -w app && bash app/scripts/native-sync.sh [android|ios]
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f dist/index.html ]; then
  echo "native-sync: no app build in app/dist; run 'npm run build -w app' first" >&2
  exit 1
fi

cli="$(node -p "require('node:path').join(require('node:path').dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor')")"
# no telemetry prompt nor report from a script
export CAPACITOR_TELEMETRY=false CI="${CI:-true}"
npx -y -p node@22 -- node "$cli" sync "$@"
