#!/usr/bin/env bash
# The web preview on any machine, whatever its Node: bash scripts/preview.sh [preview options]
# Takes the project's Node (as .ci/run does), installs from the lock when node_modules is missing
# or older than it, then becomes the preview itself (what `npm run preview` runs) with the options
# given (--port N, --no-build): the pid it prints, or Ctrl-C, stops it all.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

export NPM_CONFIG_AUDIT=false NPM_CONFIG_FUND=false NPM_CONFIG_UPDATE_NOTIFIER=false
source scripts/provide_node.sh
provide_node

# npm ci writes node_modules/.package-lock.json last: an install older than the lock is stale.
if ! [[ -f node_modules/.package-lock.json ]] || [[ package-lock.json -nt node_modules/.package-lock.json ]]; then
  npm ci
fi
# `npm run preview`'s own steps, without npm between the shell and the server: a signal to the
# printed pid reaches the server, not an npm that would leave it serving.
node scripts/check_node.mjs
exec node preview/run.mjs "$@"
