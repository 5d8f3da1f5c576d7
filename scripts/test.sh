#!/usr/bin/env bash
# The whole test suite: types, lint, app tests, backend tests on a throwaway PostgreSQL and again on the
# embedded database, the web preview in Chromium, and the Android bundle as the check that it resolves.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

step() { printf '\n=== %s ===\n' "$1"; }

step "system programs"
bash scripts/ensure-system.sh

step "type check"
npx tsc --noEmit -p .
npx tsc --noEmit -p backend

step "lint"
npx eslint . --max-warnings 0

step "app tests"
npx jest --ci

step "backend tests, and the app's client against the backend (real PostgreSQL)"
bash backend/scripts/with-pg.sh bash -c 'npm --workspace backend test && npx jest --ci -c jest.backend.config.js'

step "backend tests on the embedded database that npm start runs on without DATABASE_URI"
npm --workspace backend run test:embedded

step "web preview in Chromium"
# A test build (its own folder, so that `npm start` never serves it): the gallery route and the navigation hook.
EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir dist/web-test >/dev/null
mkdir -p artifacts/screenshots
WEB_DIR=dist/web-test npx playwright test

step "Android bundle"
npx expo export --platform android --output-dir dist/android >/dev/null
echo "Android bundle resolved."
