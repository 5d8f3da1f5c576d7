#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL 15 cluster: starts it from the system's binaries on a free
# loopback port, exports DATABASE_URI, runs the command, then stops and removes the cluster whatever happens.
#   bash backend/scripts/with-pg.sh npm --workspace backend test
set -euo pipefail

if [ $# -eq 0 ]; then
  echo "usage: with-pg.sh <command> [args...]" >&2
  exit 2
fi

PGBIN=/usr/lib/postgresql/15/bin
if [ ! -x "$PGBIN/initdb" ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing postgresql-15 ..." >&2
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq postgresql-15 >/dev/null
  else
    echo "PostgreSQL 15 is missing: install it (Debian: sudo apt-get install postgresql-15) and run again." >&2
    exit 1
  fi
fi

# initdb and pg_ctl refuse to run as root: as root the cluster belongs to the postgres user.
if [ "$(id -u)" -eq 0 ]; then
  RUN_AS=(runuser -u postgres --)
  OWNER=postgres
else
  RUN_AS=()
  OWNER="$(id -un)"
fi

WORK="$(mktemp -d /tmp/verdalo-pg.XXXXXX)"
chmod 755 "$WORK"
mkdir -p "$WORK/data" "$WORK/sock"
chown -R "$OWNER" "$WORK"

PORT="$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"

cleanup() {
  "${RUN_AS[@]}" "$PGBIN/pg_ctl" -D "$WORK/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT INT TERM

"${RUN_AS[@]}" "$PGBIN/initdb" -D "$WORK/data" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >"$WORK/initdb.log" 2>&1 \
  || { cat "$WORK/initdb.log" >&2; exit 1; }

# A test cluster: durability off for speed, room for every test's two pools at once.
"${RUN_AS[@]}" "$PGBIN/pg_ctl" -D "$WORK/data" -l "$WORK/postgres.log" -w -t 60 \
  -o "-p $PORT -k $WORK/sock -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off \
      -c synchronous_commit=off -c full_page_writes=off -c shared_buffers=128MB" start >/dev/null \
  || { cat "$WORK/postgres.log" >&2; exit 1; }

export DATABASE_URI="postgres://postgres@127.0.0.1:$PORT/postgres?max=10"
set +e
"$@"
STATUS=$?
set -e
exit $STATUS
