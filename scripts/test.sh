#!/usr/bin/env bash
# Every check and test. The checks that do not need each other run side by side, each into a log of its
# own that is printed in order once all have finished; the end-to-end tests then run on the builds. Exits
# non-zero when any step fails.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports/steps
rm -f reports/steps/*

# A vitest project with its JSON report and one "label: N passed, N failed" line.
tests() {
  npx vitest run --project "$1" --reporter=default --reporter=json --outputFile.json="reports/$1.json"
  node scripts/summary.mjs "reports/$1.json" "$1"
}
builds() {
  npm run -s build && npm run -s build:web || return 1
  echo "(native shells)"
  npm run -s cap:sync >reports/cap-sync.log 2>&1 || { cat reports/cap-sync.log; return 1; }
  tests shells
}

STEPS=(typecheck lint format layers unit server builds)
declare -A TITLE=(
  [typecheck]="typecheck" [lint]="lint" [format]="format" [layers]="layer rules"
  [unit]="unit and component tests" [server]="server tests" [builds]="build, web build, native shells"
)
run() {
  case "$1" in
    typecheck) npm run -s typecheck ;;
    lint) npm run -s lint ;;
    format) npm run -s format:check ;;
    layers | unit | server) tests "$1" ;;
    builds) builds ;;
  esac
}

for step in "${STEPS[@]}"; do
  (run "$step" >"reports/steps/$step.log" 2>&1; echo $? >"reports/steps/$step.rc") &
done
wait

failed=0
for step in "${STEPS[@]}"; do
  echo
  echo "== ${TITLE[$step]}"
  cat "reports/steps/$step.log"
  [ "$(cat "reports/steps/$step.rc" 2>/dev/null)" = 0 ] || { echo "!! ${TITLE[$step]} failed"; failed=1; }
done
[ "$failed" = 0 ] || exit 1

echo
echo "== end-to-end tests in Chromium"
npx playwright test || true
node scripts/summary.mjs reports/e2e.json e2e
