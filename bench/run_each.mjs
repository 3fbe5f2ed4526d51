// The loop the bench driver runs its benches in: one after the other, each one's lines gathered
// in order. A bench that fails is reported in its place and the others still run, so that one
// failure hides none of the other figures.

/**
 * @param {unknown} error
 * @returns {string[]}
 */
function failureLines(error) {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n').map((line) => `  ${line}`);
}

/**
 * @param {readonly string[]} names
 * @param {(name: string) => Promise<string[]>} run the lines the named bench prints
 * @returns {Promise<{ output: string[]; failed: string[] }>} every bench's lines, a blank line
 *   between two, and the names of those that failed
 */
export async function runEach(names, run) {
  /** @type {string[]} */
  const output = [];
  /** @type {string[]} */
  const failed = [];
  for (const name of names) {
    /** @type {string[]} */
    let lines;
    try {
      lines = await run(name);
    } catch (error) {
      failed.push(name);
      lines = [`${name} bench FAILED:`, ...failureLines(error)];
    }
    if (output.length > 0) output.push('');
    output.push(...lines);
  }
  return { output, failed };
}
