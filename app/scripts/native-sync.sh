#!/usr/bin/env bash
# Copies the built app and the plugin list into the Android and iOS projects (`cap sync`).
# Usage: npm run build -w app && bash app/scripts/native-sync.sh [android|ios]
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f dist/index.html ]; then
  echo "native-sync: no app build in app/dist; run 'npm run build -w app' first" >&2
  exit 1
fi

# no telemetry prompt nor report from a script
export CAPACITOR_TELEMETRY=false CI="${CI:-true}"
npx cap sync "$@"
