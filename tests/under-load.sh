#!/usr/bin/env bash
# The browser tests twice in a row and the engine journeys once, with every core kept busy by another process:
# a test that reads the page before the state it needs is there, or that counts on a guessed time, fails here.
#   bash tests/under-load.sh            build, then the browser tests twice and the engine journeys once
#   bash tests/under-load.sh e2e        build, then the browser tests twice
#   bash tests/under-load.sh engines    build, then the engine journeys once
# LOAD=N runs N busy loops per core instead of one, to hunt a flake that one per core leaves hidden.
# The busy loops end with this script, however it ends (a failing run, Ctrl-C, a kill).
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=/dev/null
source .ci/env.sh

what="${1:-all}"
case "$what" in
  all | e2e | engines) ;;
  *)
    echo "usage: bash tests/under-load.sh [all|e2e|engines]" >&2
    exit 2
    ;;
esac

# Built before the load starts: the load is for the tests, not for the build.
npm run build --silent
npm run build:shell --silent

script=$$
busy=()
stop_load() {
  for pid in "${busy[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${busy[@]}"; do wait "$pid" 2>/dev/null || true; done
  busy=()
}
trap stop_load EXIT
trap 'exit 130' INT TERM
# Each loop also ends by itself once this script is gone, should it be killed with no chance to stop them.
loops=$(($(nproc) * ${LOAD:-1}))
for _ in $(seq "$loops"); do
  (while kill -0 "$script" 2>/dev/null; do :; done) &
  busy+=("$!")
done
echo "under load: ${#busy[@]} busy loops on $(nproc) cores"

if [ "$what" != engines ]; then
  for round in 1 2; do
    echo "browser tests, round $round of 2"
    npx vitest run -c vitest.e2e.config.ts
  done
fi
if [ "$what" != e2e ]; then
  echo "engine journeys"
  node scripts/engines.ts
fi
echo "passed under load"
