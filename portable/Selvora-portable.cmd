@echo off
rem Portable start: the shell keeps its files in Selvora-data beside this launcher.
set "SELVORA_PORTABLE_DIR=%~dp0"
node "%~dp0..\bin\selvora.js" %*
