import { execFile } from 'node:child_process';

export type NodeRun = { code: number; stdout: string; stderr: string };

/**
 * A script the project's commands would print the Expo config with: app.config.js over app.json,
 * in the folder it runs in.
 */
export const PRINT_EXPO_CONFIG =
  'const config = require("./app.config.js")({ config: require("./app.json").expo, ' +
  'projectRoot: process.cwd() }); console.log(JSON.stringify(config));';

/**
 * Runs Node with the arguments in `cwd`, with only PATH of this shell's environment and the
 * variables given: the settings check also reads EXPO_PUBLIC_*, SHOP and EAS_BUILD.
 */
export function runNode(
  args: readonly string[],
  cwd: string,
  environment: Readonly<Record<string, string>> = {},
): Promise<NodeRun> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      args,
      { cwd, env: { NODE_ENV: 'test', PATH: process.env.PATH, ...environment } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}
