#!/usr/bin/env bash
# Every check of the project, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==> %s\n' "$*"; }

step lint
npx eslint .
step typecheck
npm run -s typecheck
step content
npm run -s check:content
npm run -s check:webfonts
step unit
npx jest --ci
step "web export"
npm run -s export:web > test-results-export-web.log 2>&1 || { cat test-results-export-web.log; exit 1; }
step "android bundle"
npx expo export -p android --output-dir dist-android > test-results-export-android.log 2>&1 || { cat test-results-export-android.log; exit 1; }
rm -f test-results-export-*.log
step "browser tests"
npm run -s test:e2e
