#!/usr/bin/env bash
# Starts a throwaway PostgreSQL server for the fleet service's tests (Debian's postgresql package)
# and prints its URL. As root the server runs as the postgres user; otherwise as the current user.
#   scripts/pg-test-server.sh start|stop
set -euo pipefail
PORT=${ORVANTA_PG_PORT:-55432}
DIR=${ORVANTA_PG_DIR:-/tmp/orvanta-pg-$PORT}
BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$BIN" ]; then
  echo "PostgreSQL is not installed (apt-get install postgresql)" >&2
  exit 1
fi
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
case "${1:-start}" in
  start)
    if [ ! -f "$DIR/PG_VERSION" ]; then
      mkdir -p "$DIR"
      if [ "$(id -u)" -eq 0 ]; then chown postgres "$DIR"; fi
      # Local test server only: no password, reachable on 127.0.0.1 and a socket in /tmp.
      as_owner "$BIN/initdb" -D "$DIR" -U orvanta --auth=trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
    fi
    if ! as_owner "$BIN/pg_ctl" -D "$DIR" status >/dev/null 2>&1; then
      as_owner "$BIN/pg_ctl" -D "$DIR" -l "$DIR/server.log" -w \
        -o "-p $PORT -k /tmp -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=on" start >/dev/null
    fi
    echo "postgres://orvanta@127.0.0.1:$PORT/postgres"
    ;;
  stop)
    as_owner "$BIN/pg_ctl" -D "$DIR" -m fast stop >/dev/null
    ;;
  *)
    echo "usage: $0 start|stop" >&2
    exit 2
    ;;
esac
