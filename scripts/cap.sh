#!/usr/bin/env bash
# Runs the Capacitor CLI (`bash scripts/cap.sh sync android`). It needs Node 22 or newer: on an older
# Node it runs under Node 22 from the npm registry (fetched once into npm's cache).
set -euo pipefail
cd "$(dirname "$0")/.."
cli=node_modules/@capacitor/cli/bin/capacitor
if [ "$(node -p 'process.versions.node.split(".")[0]')" -ge 22 ]; then
  exec node "$cli" "$@"
fi
exec npx --yes --package node@22 -- node "$cli" "$@"
