/** Section sizes from `size -A`: each line that begins with a section name and its decimal size; a missing section counts 0. */
export function sectionSizes(report: string): (name: string) => number {
  const size = new Map<string, number>();
  for (const line of report.split(/\r?\n/u)) {
    const match = /^(\.[\w.]+)\s+(\d+)/u.exec(line);
    if (match) size.set(match[1]!, Number(match[2]));
  }
  return (name) => size.get(name) ?? 0;
}
