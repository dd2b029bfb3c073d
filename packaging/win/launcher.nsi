; Selvora.exe: starts the bundled Node.js runtime on the shell without a console window, waits for it
; and ends with its exit code. What the shell reports (its errors, the --version answer) it appends to
; a report file; unless the caller named one (SELVORA_REPORT_FILE), the launcher makes its own and
; shows what lands there in a message box. Built twice: with PORTABLE defined it sets the portable
; root to the folder holding this executable, so the data folder is Selvora-data beside it.
;
; makensis -DAPP_NAME=Selvora -DVERSION=1.0.0 -DVERSION4=1.0.0.0 -DICON=... -DOUT=... [-DPORTABLE] launcher.nsi

Unicode true
Target amd64-unicode
ManifestDPIAware true
RequestExecutionLevel user
SilentInstall silent
SetCompressor /SOLID lzma

!include LogicLib.nsh
!include FileFunc.nsh

Name "${APP_NAME}"
Caption "${APP_NAME}"
OutFile "${OUT}"
Icon "${ICON}"

VIProductVersion "${VERSION4}"
VIFileVersion "${VERSION4}"
VIAddVersionKey /LANG=0 "ProductName" "${APP_NAME}"
VIAddVersionKey /LANG=0 "FileDescription" "${APP_NAME}"
VIAddVersionKey /LANG=0 "ProductVersion" "${VERSION}"
VIAddVersionKey /LANG=0 "FileVersion" "${VERSION}"
VIAddVersionKey /LANG=0 "OriginalFilename" "${APP_NAME}.exe"
VIAddVersionKey /LANG=0 "InternalName" "${APP_NAME}"
VIAddVersionKey /LANG=0 "LegalCopyright" "${APP_NAME}"

!define CREATE_NO_WINDOW 0x08000000
; A message box shows a few lines; the reports that matter are far shorter.
!define MAX_REPORT_BYTES 900

Var args
Var ownReport
Var userReport
Var exitCode
Var launcherMessage

Section
  ${GetParameters} $args
  !ifdef PORTABLE
    ; $EXEDIR of a drive's root is "E:", which would name the drive's current folder.
    StrCpy $0 $EXEDIR
    StrCpy $1 $0 1 -1
    ${If} $1 == ":"
      StrCpy $0 "$0\"
    ${EndIf}
    System::Call 'kernel32::SetEnvironmentVariableW(w "SELVORA_PORTABLE_DIR", w r0) i'
  !endif
  ReadEnvStr $userReport SELVORA_REPORT_FILE
  StrCpy $ownReport ""
  StrCpy $launcherMessage ""
  ${If} $userReport == ""
    GetTempFileName $ownReport
    System::Call 'kernel32::SetEnvironmentVariableW(w "SELVORA_REPORT_FILE", w "$ownReport") i'
  ${EndIf}

  ; STARTUPINFOW (104 bytes on x64, zeroed but for its size) and PROCESS_INFORMATION (24 bytes).
  System::Alloc 104
  Pop $1
  System::Call '*$1(i 104)'
  System::Alloc 24
  Pop $2
  StrCpy $3 '"$EXEDIR\runtime\node.exe" "$EXEDIR\app\bin\selvora.js" $args'
  System::Call 'kernel32::CreateProcessW(p 0, w r3, p 0, p 0, i 0, i ${CREATE_NO_WINDOW}, p 0, p 0, p r1, p r2) i .r4'
  ${If} $4 == 0
    StrCpy $exitCode 1
    StrCpy $launcherMessage "Selvora tidak dapat dijalankan: $EXEDIR\runtime\node.exe tidak ditemukan atau rusak. Ekstrak ulang atau pasang ulang Selvora."
  ${Else}
    System::Call '*$2(p .r5, p .r6)'
    System::Call 'kernel32::WaitForSingleObject(p r5, i -1) i'
    System::Call 'kernel32::GetExitCodeProcess(p r5, *i .r7) i'
    StrCpy $exitCode $7
    System::Call 'kernel32::CloseHandle(p r5) i'
    System::Call 'kernel32::CloseHandle(p r6) i'
  ${EndIf}
  System::Free $1
  System::Free $2

  ${If} $ownReport == ""
    ; The caller reads the report file: the launcher's own message goes there too.
    ${If} $launcherMessage != ""
      FileOpen $6 $userReport a
      FileSeek $6 0 END
      FileWrite $6 "$launcherMessage$\n"
      FileClose $6
    ${EndIf}
  ${Else}
    Call ReadReport
    Delete $ownReport
    ${If} $4 == ""
      StrCpy $4 $launcherMessage
    ${EndIf}
    ; A shell that ended in failure without a word (it crashed) still says so.
    ${If} $4 == ""
    ${AndIf} $exitCode != 0
      StrCpy $4 "Selvora berhenti karena kesalahan (kode $exitCode). Jalankan lagi; bila terulang, hubungi penyedia aplikasi."
    ${EndIf}
    ${If} $4 != ""
      ${If} $exitCode == 0
        MessageBox MB_OK|MB_ICONINFORMATION "$4"
      ${Else}
        MessageBox MB_OK|MB_ICONSTOP "$4"
      ${EndIf}
    ${EndIf}
  ${EndIf}
  SetErrorLevel $exitCode
SectionEnd

; The own report file (UTF-8) as text in $4, empty when there is none.
Function ReadReport
  StrCpy $4 ""
  FileOpen $0 $ownReport r
  ${If} $0 == ""
    Return
  ${EndIf}
  FileSeek $0 0 END $1
  FileSeek $0 0 SET
  ${If} $1 > ${MAX_REPORT_BYTES}
    StrCpy $1 ${MAX_REPORT_BYTES}
  ${EndIf}
  ${If} $1 > 0
    IntOp $2 $1 + 1
    System::Alloc $2
    Pop $2
    System::Call 'kernel32::ReadFile(p r0, p r2, i r1, *i .r3, p 0) i'
    System::Call 'kernel32::MultiByteToWideChar(i 65001, i 0, p r2, i -1, w .r4, i ${NSIS_MAX_STRLEN}) i'
    System::Free $2
  ${EndIf}
  FileClose $0
FunctionEnd
