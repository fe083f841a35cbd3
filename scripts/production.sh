#!/usr/bin/env bash
# The Dockerfile's steps on this machine: build once, lay out an install of the server without dev
# dependencies in a fresh folder, serve from it and ask /healthz. `scripts/production.sh [FOLDER]`;
# PROD_PORT (18096) is where it listens. The folder is left in place for a look afterwards.
set -euo pipefail
cd "$(dirname "$0")/.."
src=$PWD
out=${1:-$(mktemp -d "${TMPDIR:-/tmp}/quorlan-production.XXXXXX")}
port=${PROD_PORT:-18096}

echo "== build (the image's build stage)"
npm run build -w app
npm run build -w server

echo "== install without dev dependencies into $out"
mkdir -p "$out/server" "$out/contract" "$out/app"
cp package-lock.json .nvmrc "$out/"
node scripts/runtime-package.mjs <package.json >"$out/package.json"
for w in server contract; do cp "$w/package.json" "$out/$w/"; done
(cd "$out" && npm ci --omit=dev --no-audit --no-fund)
cp -r server/dist "$out/server/dist"
cp -r app/dist "$out/app/dist"

echo "== what the install holds"
for dev in vitest tsx esbuild typescript vite eslint @playwright/test; do
  if [ -e "$out/node_modules/$dev" ] || [ -e "$out/server/node_modules/$dev" ]; then
    echo "dev dependency $dev is in the install" >&2
    exit 1
  fi
done
du -sh "$out/node_modules" | sed 's/^/node_modules: /'

echo "== serve from $out on port $port"
data=$(mktemp -d "${TMPDIR:-/tmp}/quorlan-production-data.XXXXXX")
cd "$out"
DATA_DIR="$data" PORT="$port" node server/dist/main.js serve >"$out/server.log" 2>&1 &
pid=$!
stop() { kill "$pid" 2>/dev/null || true; wait "$pid" 2>/dev/null || true; }
trap stop EXIT
# the first start migrates and seeds; ask until it answers, at most 150 times
for _ in $(seq 150); do
  if curl -fs "http://127.0.0.1:$port/healthz" >/dev/null 2>&1; then break; fi
  if ! kill -0 "$pid" 2>/dev/null; then
    cat "$out/server.log" >&2
    exit 1
  fi
  sleep 0.2
done
health=$(curl -s -w ' %{http_code}' "http://127.0.0.1:$port/healthz")
echo "GET /healthz -> $health"
case "$health" in *' 200') ;; *) cat "$out/server.log" >&2; exit 1 ;; esac
page=$(curl -s -o /dev/null -w '%{http_code} %{content_type}' "http://127.0.0.1:$port/")
echo "GET / -> $page"
case "$page" in '200 text/html'*) ;; *) exit 1 ;; esac
api=$(curl -s -o /dev/null -w '%{http_code}' "http://127.0.0.1:$port/api/openapi.json")
echo "GET /api/openapi.json -> $api"
[ "$api" = 200 ]
echo "== the production install serves: $out"
rm -rf "$data"
