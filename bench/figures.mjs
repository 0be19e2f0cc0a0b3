// @ts-check
// The bench's figures: each a row of the printed table and one JSON line.

/**
 * One row of the table and one JSON line.
 * @typedef {object} Figure
 * @property {string} figure its name in the JSON lines
 * @property {string} label its name in the table
 * @property {number} app
 * @property {number | null} baseline
 * @property {string} unit
 * @property {number | null} ratio
 * @property {string} target
 * @property {boolean | null} met null where there is no target
 * @property {string} note
 */

/**
 * A ratio to its baseline; with no target (null) it is shown for what it explains.
 * @param {string} figure
 * @param {string} label
 * @param {number} app
 * @param {number} baseline
 * @param {string} unit
 * @param {number | null} target
 * @param {string} note
 * @returns {Figure}
 */
export function ratioFigure(figure, label, app, baseline, unit, target, note) {
  const ratio = app / baseline;
  return {
    figure,
    label,
    app,
    baseline,
    unit,
    ratio,
    target: target === null ? 'none: see preview start' : `<= ${target.toFixed(2)}`,
    met: target === null ? null : ratio <= target,
    note,
  };
}

/**
 * @param {string} figure
 * @param {string} label
 * @param {number} value
 * @param {string} target
 * @param {boolean} met
 * @param {string} note
 * @param {string} [unit]
 * @returns {Figure}
 */
export function countFigure(figure, label, value, target, met, note, unit = '') {
  return { figure, label, app: value, baseline: null, unit, ratio: null, target, met, note };
}

/** @param {readonly Figure[]} figures */
export function printTable(figures) {
  /**
   * @param {number | null} value
   * @param {string} unit
   */
  const formatValue = (value, unit) =>
    value === null
      ? ''
      : unit === 'B'
        ? `${value.toLocaleString('en')} B`
        : `${value}${unit ? ` ${unit}` : ''}`;
  const rows = figures.map((figure) => [
    figure.label,
    formatValue(figure.app, figure.unit),
    formatValue(figure.baseline, figure.unit),
    figure.ratio === null ? '' : figure.ratio.toFixed(3),
    figure.target,
    figure.met === null ? '' : figure.met ? 'yes' : 'NO',
  ]);
  const header = ['Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Met'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  /** @param {readonly string[]} cells */
  const line = (cells) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of rows) console.log(line(row));
  console.log('');
  for (const figure of figures) {
    if (figure.note) console.log(`${figure.label}: ${figure.note}`);
  }
  console.log('');
  for (const { label: _label, ...figure } of figures) console.log(JSON.stringify(figure));
}
