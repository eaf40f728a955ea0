#!/usr/bin/env bash
# Starts the demo: installs what is missing, builds the app, starts the demo mall server.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi
VITE_PLATFORM="${VITE_PLATFORM:-sim}" npx vite build --logLevel warn
exec node --import tsx server/main.ts
