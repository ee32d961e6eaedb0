// The bench's one table: each figure as measured, its goal, and whether it met it.

/**
 * A row for `value` against `limit`. The figure is judged as it is printed (`digits` decimals),
 * so that a row never reads "3.00×, goal ≤ 3×: FAIL".
 */
function row(figure, value, { limit, unit = '', digits = 0, atLeast = false, sign = false }) {
  const shown = Number(value.toFixed(digits));
  const pass = Number.isFinite(value) && (atLeast ? shown >= limit : shown <= limit);
  const measured = `${sign && shown > 0 ? '+' : ''}${shown.toFixed(digits)}${unit}`;
  const goal = `${atLeast ? '≥' : '≤'} ${limit}${unit}`;
  return { figure, measured, goal, pass };
}

export const atMost = (figure, value, limit, format = {}) => row(figure, value, { ...format, limit });
export const atLeast = (figure, value, limit, format = {}) =>
  row(figure, value, { ...format, limit, atLeast: true });

/** A Lighthouse score, whose goal is full marks. */
export const fullMarks = (figure, score) => ({
  figure,
  measured: String(score),
  goal: '100',
  pass: score === 100,
});

export const ratio = { unit: '×', digits: 2 };
export const milliseconds = { unit: ' ms', digits: 1 };

/** The table's lines, in the rows' order. */
export function tableLines(rows) {
  const widths = ['figure', 'measured', 'goal'].map((column) =>
    Math.max(column.length, ...rows.map((each) => each[column].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, column) => (column < widths.length ? cell.padEnd(widths[column]) : cell))
      .join('  ')
      .trimEnd();
  return [
    line(['figure', 'measured', 'goal', 'result']),
    line(widths.map((width) => '-'.repeat(width)).concat('------')),
    ...rows.map((each) => line([each.figure, each.measured, each.goal, each.pass ? 'PASS' : 'FAIL'])),
  ];
}
