#!/usr/bin/env bash
# System packages the app and its tests need on Debian: the browser the shell drives, a virtual
# display with zenity and xdotool for the native-dialog test, poppler for reading PDFs back, fonts;
# for the Windows package: NSIS (launcher and installer), zip, and Wine (64-bit) for its smoke test.
set -euo pipefail
pkgs=(chromium xvfb xauth zenity xdotool poppler-utils fonts-dejavu-core fonts-noto-core
  nsis zip unzip wine wine64)
missing=()
for p in "${pkgs[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
if [ "$(id -u)" -ne 0 ]; then SUDO=sudo; else SUDO=; fi
$SUDO apt-get update -q
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -q --no-install-recommends "${missing[@]}"
