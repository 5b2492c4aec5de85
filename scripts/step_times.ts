// The closing summary's table of how long each step of `npm test` took.

export interface StepTime {
  name: string;
  ms: number;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

export function formatStepTimes(times: readonly StepTime[]): string[] {
  const rows = [...times, { name: "total", ms: times.reduce((sum, time) => sum + time.ms, 0) }];
  const nameWidth = Math.max(...rows.map((row) => row.name.length));
  const timeWidth = Math.max(...rows.map((row) => seconds(row.ms).length));
  return [
    "wall time",
    ...rows.map((row) => `  ${row.name.padEnd(nameWidth)}  ${seconds(row.ms).padStart(timeWidth)}`),
  ];
}
