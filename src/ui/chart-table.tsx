/** What a chart draws, as rows of texts: the first column names each row. */
export interface ChartData {
  columns: readonly string[];
  rows: readonly (readonly string[])[];
}

/**
 * A chart's text alternative: its data as a table that screen readers read (and nobody sees).
 * Drawn beside the chart, outside the charting code, so it is there as soon as the data is.
 * The hiding box is a div: a table keeps its content's width whatever width it is given.
 */
export function ChartTable({ caption, data }: { caption: string; data: ChartData }) {
  return (
    <div className="sr-only">
      <table data-testid="chart-table">
        <caption>{caption}</caption>
        <thead>
          <tr>
            {data.columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {data.rows.map((row, i) => (
            <tr key={i}>
              {row.map((cell, j) =>
                j === 0 ? (
                  <th key={j} scope="row">
                    {cell}
                  </th>
                ) : (
                  <td key={j}>{cell}</td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
