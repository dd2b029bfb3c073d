// Command-line entry of the shell.
export function main(_argv: string[]): void {
  console.log('Selvora');
}
