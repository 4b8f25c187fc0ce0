// The goal table of report.md and the README, written from the goal records.
import type { Figures } from '../figures';
import { markdownTable } from '../stats';
import { type Goal, GOALS } from './goals';

/** The goal as the table says it: "≤ 1.1×", "≤ 100 ms", "≥ 95 %". */
function says(goal: Goal): string {
  if (goal.says !== undefined) return goal.says;
  const unit = goal.unit === '×' ? '×' : ` ${goal.unit}`;
  return [goal.atMost !== undefined && `≤ ${goal.atMost}${unit}`, goal.atLeast !== undefined && `≥ ${goal.atLeast}${unit}`]
    .filter(Boolean)
    .join(', ');
}

/** Whether the run met the goal; undefined when it has no value to judge. */
export function met(goal: Goal, f: Figures): boolean | undefined {
  const value = goal.of(f);
  if (value === undefined) return undefined;
  return (goal.atMost === undefined || value <= goal.atMost) && (goal.atLeast === undefined || value >= goal.atLeast);
}

/** The goal named `id`. */
export function goal(id: string): Goal {
  const found = GOALS.find((g) => g.goal?.id === id)?.goal;
  if (!found) throw new Error(`no goal ${id}`);
  return found;
}

/** Whether the run missed the goal named `id` (a goal without a value to judge is not missed). */
export const missed = (id: string, f: Figures): boolean => met(goal(id), f) === false;

/** The limit of the goal named `id`, as a sentence says it: "2.5×", "100 ms", "95 %". */
export function limit(id: string): string {
  const { atMost, atLeast, unit } = goal(id);
  return `${atMost ?? atLeast}${unit === '×' ? '×' : ` ${unit}`}`;
}

/** Each figure against its baseline and its goal. */
export function goalTable(f: Figures): string {
  const rows = GOALS.map((g) => {
    const done = g.goal && met(g.goal, f);
    return [
      typeof g.figure === 'string' ? g.figure : g.figure(f),
      g.measured(f),
      g.against?.(f) ?? '',
      g.ratio?.(f) ?? '',
      g.goal ? says(g.goal) : '–',
      done === undefined ? '–' : done ? 'yes' : '**no**',
    ];
  });
  return markdownTable(['figure', 'measured: median (min–max)', 'against', 'ratio', 'goal', 'met'], rows);
}
