export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The nearest-rank percentile; NaN for no values. */
export function percentile(values: readonly number[], rank: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((rank / 100) * sorted.length) - 1))];
}

/** One line of the table: a figure's median over the runs, checked against its budget. */
export interface Figure {
  readonly name: string;
  /** One value per run. */
  readonly runs: readonly number[];
  /** For a time scaled by the calibration: each run's value as measured. */
  readonly unscaled?: readonly number[];
  readonly unit: string;
  readonly digits?: number;
  /** A budget the median must stay at or below ("max") or at or above ("min"); none for a figure only reported. */
  readonly budget?: { readonly kind: "max" | "min"; readonly limit: number };
}

function format(value: number, digits: number, unit: string): string {
  return Number.isNaN(value) ? "n/a" : `${value.toFixed(digits)}${unit ? ` ${unit}` : ""}`;
}

export function verdict(figure: Figure): "pass" | "FAIL" | "" {
  if (!figure.budget) return "";
  const value = median(figure.runs);
  const { kind, limit } = figure.budget;
  return (kind === "max" ? value <= limit : value >= limit) ? "pass" : "FAIL";
}

export function markdownTable(figures: readonly Figure[]): string {
  const lines = ["| figure | median | runs | unscaled | budget | result |", "| --- | --- | --- | --- | --- | --- |"];
  for (const figure of figures) {
    const digits = figure.digits ?? 1;
    const runs = figure.runs.map((value) => format(value, digits, "")).join(", ");
    const budget = figure.budget
      ? `${figure.budget.kind === "max" ? "≤" : "≥"} ${format(figure.budget.limit, digits, figure.unit)}`
      : "reported";
    const unscaled = figure.unscaled ? format(median(figure.unscaled), digits, figure.unit) : "";
    lines.push(
      `| ${figure.name} | ${format(median(figure.runs), digits, figure.unit)} | ${runs} | ${unscaled} | ${budget} | ${verdict(figure)} |`,
    );
  }
  return lines.join("\n");
}
