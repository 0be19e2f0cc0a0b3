/** A Markdown table's rows as their cells' texts, whatever the columns' padding. */
export const tableCells = (table: string): string[][] =>
  table
    .trim()
    .split('\n')
    .filter((row) => !/^\|[\s|-]+\|$/.test(row))
    .map((row) =>
      row
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((cell) => cell.trim()),
    );
