/** Figures of repeated measurements and their printing, shared by the browser scenarios. */

export interface Figures {
  median: number;
  min: number;
  max: number;
}

export function figuresOf(values: number[]): Figures {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

const ms = (value: number) => (value >= 10 ? value.toFixed(0) : value.toFixed(1));

export function formatFigures(figures: Figures, unit = 'ms'): string {
  return `${ms(figures.median)} ${unit} (${ms(figures.min)}–${ms(figures.max)})`;
}

/** One line: the app's figures, the baseline's, and the ratio of the medians. */
export function printComparison(label: string, app: number[], baseline: number[]): void {
  const ofApp = figuresOf(app);
  const ofBaseline = figuresOf(baseline);
  const ratio = ofApp.median / ofBaseline.median;
  console.log(
    `  ${label.padEnd(44)} app ${formatFigures(ofApp).padEnd(20)} bare ${formatFigures(ofBaseline).padEnd(20)} ${ratio.toFixed(2)}x`,
  );
}
