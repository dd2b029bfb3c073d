#!/bin/sh
# Portable start: the shell keeps its files in Selvora-data beside this launcher.
here=$(cd "$(dirname "$0")" && pwd)
SELVORA_PORTABLE_DIR="$here" exec node "$here/../bin/selvora.js" "$@"
