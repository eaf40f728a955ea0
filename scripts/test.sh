#!/usr/bin/env bash
# Every check and test, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports

step() { echo; echo "== $*"; }

step typecheck; npm run -s typecheck
step lint; npm run -s lint
step layer rules
npx vitest run --project layers --reporter=default --reporter=json --outputFile.json=reports/layers.json || true
node scripts/summary.mjs reports/layers.json layers
step format; npm run -s format:check
step unit and component tests
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=reports/unit.json || true
node scripts/summary.mjs reports/unit.json unit
step server tests
npx vitest run --project server --reporter=default --reporter=json --outputFile.json=reports/server.json || true
node scripts/summary.mjs reports/server.json server
step build; npm run -s build && npm run -s build:web
step native shells
npm run -s cap:sync >reports/cap-sync.log 2>&1 || { cat reports/cap-sync.log; exit 1; }
npx vitest run --project shells --reporter=default --reporter=json --outputFile.json=reports/shells.json || true
node scripts/summary.mjs reports/shells.json shells
step end-to-end tests in Chromium
npx playwright test || true
node scripts/summary.mjs reports/e2e.json e2e
