#!/usr/bin/env bash
# Makes sure the system programs the tests need are present: Chromium for the browser tests and PostgreSQL 15
# for the backend tests. As root they are installed from Debian's packages; otherwise the script says what to install.
set -euo pipefail

need=()
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
[ -x /usr/lib/postgresql/15/bin/initdb ] || need+=(postgresql-15)
# Chinese texts need a CJK font to show in screenshots.
fc-list 2>/dev/null | grep -qi "noto.*cjk" || need+=(fonts-noto-cjk)

if [ ${#need[@]} -eq 0 ]; then exit 0; fi
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${need[*]} ..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${need[@]}" >/dev/null
else
  echo "Missing: ${need[*]}. Install them (Debian: sudo apt-get install ${need[*]}) and run the tests again." >&2
  exit 1
fi
