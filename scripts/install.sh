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

npm ci --no-audit --no-fund
