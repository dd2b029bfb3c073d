#!/usr/bin/env bash
# Smoke test of the Windows package under Wine, in a fresh prefix set to Windows 10 (current Node.js
# refuses older versions). Run after `npm run package:win`. The packaged Selvora.exe has no console:
# it answers through SELVORA_REPORT_FILE, one line each.
set -uo pipefail
cd "$(dirname "$0")/../.."
version=$(node -p "require('./package.json').version")
zip="$PWD/release/Selvora-$version-portable.zip"
setup="$PWD/release/Selvora-Setup-$version.exe"
for f in "$zip" "$setup"; do
  [ -f "$f" ] || { echo "smoke-win: $f is missing: run npm run package:win first"; exit 1; }
done

work=$(mktemp -d /tmp/selvora-wine-XXXXXX)
export WINEPREFIX="$work/prefix" WINEARCH=win64 WINEDEBUG=-all WINEDLLOVERRIDES='mscoree,mshtml='
# No display: nothing here may open a window; no browser: the package must say so itself.
unset DISPLAY WAYLAND_DISPLAY SELVORA_BROWSER SELVORA_PORTABLE_DIR SELVORA_UPDATE_FEEDS SELVORA_REPORT_FILE
cleanup() {
  timeout 20 wineserver -k >/dev/null 2>&1
  rm -rf "$work"
}
trap cleanup EXIT

passed=0
failed=0
check() { # name, then a command that succeeds when the check holds
  local name=$1
  shift
  if "$@"; then
    passed=$((passed + 1))
    echo "  ok   $name"
  else
    failed=$((failed + 1))
    echo "  FAIL $name"
  fi
}

echo "smoke-win: preparing a Wine prefix (Windows 10)"
timeout 300 wineboot --init >/dev/null 2>&1 || { echo "smoke-win: wineboot failed"; exit 1; }
timeout 120 wine winecfg -v win10 >/dev/null 2>&1 || { echo "smoke-win: winecfg failed"; exit 1; }
timeout 120 wineserver -w

report="$work/report.txt"
report_win=$(winepath -w "$report" 2>/dev/null)
# Runs the Selvora.exe given with the arguments given; sets $code and $answer (the report's lines).
selvora() {
  rm -f "$report"
  SELVORA_REPORT_FILE="$report_win" timeout 180 wine "$@" >"$work/console.txt" 2>&1
  code=$?
  answer=$(cat "$report" 2>/dev/null || true)
}

echo "smoke-win: portable zip"
# Two removable drives: E: gets the zip as it is, F: its contents moved to the drive's root.
mkdir -p "$work/stick-e" "$work/stick-f"
ln -sfn "$work/stick-e" "$WINEPREFIX/dosdevices/e:"
ln -sfn "$work/stick-f" "$WINEPREFIX/dosdevices/f:"
unzip -q "$zip" -d "$work/stick-e"
cp -r "$work/stick-e/Selvora/." "$work/stick-f/"
selvora 'E:\Selvora\Selvora.exe' --version
check "Selvora.exe --version answers $version and exits 0" test "$code:$answer" = "0:$version"
check "it prints nothing on a console" test ! -s "$work/console.txt"
selvora 'E:\Selvora\Selvora.exe'
check "without a browser it exits 1" test "$code" = 1
check "without a browser it says so in Indonesian" grep -q 'Selvora memerlukan browser Microsoft Edge atau Google Chrome' "$report"
selvora 'E:\Selvora\Selvora.exe' --mode-info
check "--mode-info: PORTABLE, Selvora-data beside Selvora.exe, drive E:" \
  test "$answer" = '{"mode":"PORTABLE","dataDir":"E:\\Selvora\\Selvora-data","drive":"E:\\"}'
selvora 'F:\Selvora.exe' --mode-info
check "--mode-info at a drive's root: F:\Selvora-data" \
  test "$answer" = '{"mode":"PORTABLE","dataDir":"F:\\Selvora-data","drive":"F:\\"}'
mv "$work/stick-f/runtime/node.exe" "$work/node.exe"
selvora 'F:\Selvora.exe' --version
check "without its runtime it exits 1 and says what to do" \
  test "$code" = 1 -a -n "$(grep 'Selvora tidak dapat dijalankan: .*node.exe tidak ditemukan' "$report")"
rm -f "$work/node.exe"

echo "smoke-win: installer"
timeout 300 wine "$setup" /S >/dev/null 2>&1
install_code=$?
timeout 120 wineserver -w
users="$WINEPREFIX/drive_c/users"
instdir=$(dirname "$(find "$users" -path '*/AppData/Local/Programs/Selvora/Selvora.exe' | head -1)")
check "the silent install ends with 0" test "$install_code" = 0
check "it installs into the user's programs folder" test -f "$instdir/Selvora.exe"
check "with the app, the runtime and the uninstaller" \
  test -f "$instdir/app/bin/selvora.js" -a -f "$instdir/runtime/node.exe" -a -f "$instdir/Uninstall Selvora.exe"
check "with a Start-menu entry" test -n "$(find "$users" -path '*/Start Menu/Programs/Selvora.lnk')"
uninstall_key='HKCU\Software\Microsoft\Windows\CurrentVersion\Uninstall\selvora'
check "listed among the installed programs with its version" \
  grep -q "$version" <(timeout 60 wine reg query "$uninstall_key" /v DisplayVersion 2>/dev/null)
selvora "$instdir/Selvora.exe" --version
check "installed Selvora.exe --version answers $version" test "$code:$answer" = "0:$version"
selvora "$instdir/Selvora.exe" --mode-info
check "installed Selvora.exe --mode-info: INSTALLED" test "$answer" = '{"mode":"INSTALLED","dataDir":"","drive":""}'

echo "smoke-win: uninstaller"
appdata=$(dirname "$(dirname "$instdir")")/../Roaming
mkdir -p "$appdata/Selvora/profile" "$instdir/Selvora-data"
echo '{"kim":1}' >"$appdata/Selvora/profile/Local State"
echo 'C:\kupon\master.json' >"$instdir/Selvora-data/last-master.txt"
timeout 300 wine "$instdir/Uninstall Selvora.exe" /S >/dev/null 2>&1
# The uninstaller runs on from a copy of itself: wait for every process of the prefix.
timeout 120 wineserver -w
check "it removes the program, the runtime and itself" \
  test ! -e "$instdir/Selvora.exe" -a ! -e "$instdir/app" -a ! -e "$instdir/runtime" -a ! -e "$instdir/Uninstall Selvora.exe"
check "it removes the Start-menu entry" test -z "$(find "$users" -path '*/Start Menu/Programs/Selvora.lnk')"
check "it removes the installed-programs entry" bash -c "! timeout 60 wine reg query '$uninstall_key' >/dev/null 2>&1"
check "it leaves the user's profile and a planted data folder alone" \
  test -f "$appdata/Selvora/profile/Local State" -a -f "$instdir/Selvora-data/last-master.txt"

echo "smoke-win: installing into a folder the user keeps files in"
kerja="$WINEPREFIX/drive_c/Kerja"
mkdir -p "$kerja/app" "$kerja/runtime"
echo 'milik pengguna' >"$kerja/app/catatan.txt"
echo 'milik pengguna' >"$kerja/runtime/catatan.txt"
timeout 300 wine "$setup" /S '/D=C:\Kerja' >/dev/null 2>&1
timeout 120 wineserver -w
check "the program gets a folder of its own inside it" test -f "$kerja/Selvora/Selvora.exe" -a ! -e "$kerja/Selvora.exe"
timeout 300 wine "$kerja/Selvora/Uninstall Selvora.exe" /S >/dev/null 2>&1
timeout 120 wineserver -w
check "uninstalling leaves the user's own folders there alone" \
  test ! -e "$kerja/Selvora" -a -f "$kerja/app/catatan.txt" -a -f "$kerja/runtime/catatan.txt"

echo "smoke-win: $passed passed, $failed failed"
[ "$failed" -eq 0 ]
