/** One line on the platform log (logcat on Android, the console in the browser). */
export function printLine(line: string): void {
  console.log(line);
}
