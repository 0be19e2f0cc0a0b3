#!/bin/sh
# Installs everything the tests need: the npm packages from the lock file and, when no
# Chromium is found, Debian's chromium package for the end-to-end tests.
set -eu
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ]; then as_root=""; else as_root="sudo"; fi
  echo "Installing Debian's chromium for the end-to-end tests..."
  $as_root apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $as_root apt-get install -y -qq chromium >/dev/null
fi

# npm runs on the machine's Node; the project's tools run on the Node the install brings (the
# registry's node package, pinned in package.json and .nvmrc). Under an older Node npm warns, for
# each package that wants a newer one, that this Node is too old: that is not the Node they run
# on, so those lines are left out, and said once.
tools_major=$(cut -d. -f1 .nvmrc)
if [ "$(node -p 'process.versions.node.split(".")[0]')" -ge "$tools_major" ]; then
  npm ci --no-audit --no-fund
else
  echo "npm runs on Node $(node -v); the tools run on Node $(cat .nvmrc), which this install brings"
  echo "(npm's EBADENGINE warnings, about Node $(node -v), are left out)."
  status_file=$(mktemp)
  { npm ci --no-audit --no-fund 2>&1; echo $? >"$status_file"; } | grep -v '^npm warn EBADENGINE'
  status=$(cat "$status_file")
  rm -f "$status_file"
  exit "$status"
fi
